// The search for a recipient the server knows, with its results: a part of its own, so
// that a key typed into it draws only the search and not the whole recipient form.
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import Chip from '../../common/Chip';
import { show } from '../../common/display';
import SearchField from '../../common/SearchField';
import Text from '../../common/Text';
import { useDebouncedValue } from '../../common/useDebouncedValue';
import type { SearchResult } from '../../net/replies/recipients';
import { texts } from '../../texts';
import { resultDetail, resultName, useRecipientSearch } from './recipientSearch';

/** The pause after the last key before the typed text is searched. */
export const SEARCH_PAUSE_MS = 280;

export interface RecipientSearchProps {
  /** The text the field shows when it is drawn anew (after a chosen recipient is removed). */
  initialText: string;
  /** A result was tapped: it, and the text it was found by. */
  onChoose: (result: SearchResult, text: string) => void;
}

function RecipientSearch({ initialText, onChoose }: RecipientSearchProps) {
  const theme = useTheme();
  const search = useRecipientSearch();
  // A new entry for every change, so that the same text typed again is searched again.
  const [entry, setEntry] = useState(() => ({ text: initialText }));
  const settled = useDebouncedValue(entry, SEARCH_PAUSE_MS);
  const typed = entry.text;
  // A text shown again (when the field is drawn anew) is not searched again.
  const drawn = useRef(false);
  const { handleChangeText } = search;
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    handleChangeText(settled.text);
  }, [settled, handleChangeText]);

  const change = (next: string) => setEntry({ text: next });
  const clear = () => {
    setEntry({ text: '' });
    search.clear();
  };
  // The spinner turns only while a search is on its way, not while keys are still coming:
  // in the browser it is drawn anew every frame, work a slow phone's keys would wait behind.
  const busy = search.busy;

  return (
    <>
      <SearchField
        placeholder={texts.orders.recipientSearchPlaceholder}
        value={typed}
        onChangeText={change}
        onClear={clear}
        clearAccessibilityLabel={texts.common.clear}
      />
      {busy ? (
        <ActivityIndicator accessibilityLabel={texts.recipient.searching} style={styles.busy} />
      ) : null}
      {/* Said only for the text that was searched: a shorter text searched nothing. */}
      {search.nothingFound && !busy && typed === search.text && typed.length >= 2 ? (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          style={[styles.nothingFound, { color: theme.colors.onSurfaceVariant }]}
        >
          {texts.orders.noRecipient}
        </Text>
      ) : null}
      <View style={styles.results}>
        {search.results.map((result, index) => (
          <View key={`${show(result.id)}-${index}`} style={styles.result}>
            <Chip
              icon="book"
              onPress={() => {
                search.forget();
                onChoose(result, typed);
              }}
              accessibilityLabel={resultName(result)}
              style={styles.chip}
            >
              {resultName(result)}
            </Chip>
            <Text
              variant="bodySmall"
              style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}
            >
              {resultDetail(result)}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

export default memo(RecipientSearch);

const styles = StyleSheet.create({
  busy: { marginVertical: 8 },
  results: { gap: 4, marginVertical: 4 },
  result: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 },
  chip: { alignSelf: 'flex-start', marginVertical: 2 },
  detail: { flexShrink: 1 },
  nothingFound: { marginVertical: 8 },
});
