import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { texts } from '../texts';
import Button from './Button';
import Text from './Text';

/**
 * A long list in pages: how many rows to draw, and the control that draws the next
 * page. An order with thousands of declaration rows opens with its first page instead
 * of freezing the screen while every row is laid out.
 */
export function usePages(total: number, pageSize: number) {
  const [pages, setPages] = useState(1);
  const shown = Math.min(total, pages * pageSize);
  return { shown, more: () => setPages((current) => current + 1) };
}

export default function MoreRows({
  shown,
  total,
  onMore,
}: {
  shown: number;
  total: number;
  onMore: () => void;
}) {
  if (shown >= total) return null;
  return (
    <View style={styles.more}>
      <Text variant="bodyMedium">{texts.common.shownOf(shown, total)}</Text>
      <Button
        mode="text"
        icon="chevron-down"
        onPress={onMore}
        accessibilityLabel={texts.common.showMore}
      >
        {texts.common.showMore}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
