/*
 * Draws an order's declaration as plain text lines under a title carrying the summed price. The
 * sum and the note on rows left out of it are worked out over the whole list, while only the first
 * `shown` rows are drawn. Asking MoreRows for more raises that number and redraws a longer slice.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import MoreRows, { usePages } from '../common/MoreRows';
import Text from '../common/Text';
import type { DeclarationRow } from '../net/replies/register';
import { texts } from '../texts';
import { calculatedTotalPrice, declarationLines, uncountedText } from './registration';

/** Rows of the declaration drawn per page: an order may declare thousands. */
const DECLARATION_PAGE = 100;

/** The order's declaration as the registration screen shows it: the total, then the rows. */
const DeclaredItems = memo(function DeclaredItems({
  declarations,
}: {
  declarations: DeclarationRow[];
}) {
  const { colors } = useTheme();
  const { shown, more } = usePages(declarations.length, DECLARATION_PAGE);
  // Worked out from every row, not just the drawn ones, so a price that could not be counted is
  // told even if its row lies beyond the current page. An empty text draws no line at all.
  const uncounted = uncountedText(declarations);
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        {texts.register.declaredItems(calculatedTotalPrice(declarations))}
      </Text>
      {uncounted ? (
        <Text variant="bodyMedium" style={[styles.uncounted, { color: colors.error }]}>
          {uncounted}
        </Text>
      ) : null}
      {declarations.slice(0, shown).map((row, index) => (
        <Fragment key={index}>
          {declarationLines(row).map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
          <Divider style={styles.divider} />
        </Fragment>
      ))}
      <MoreRows shown={shown} total={declarations.length} onMore={more} />
    </View>
  );
});

export default DeclaredItems;

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 4 },
  uncounted: { marginBottom: 4 },
  divider: { marginVertical: 6 },
});
