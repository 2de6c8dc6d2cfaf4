import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import { show } from './display';
import Text from './Text';

/**
 * What a screen reader says for an order card: "Order" and its id, then every line of the
 * card that has a value after its label ("Order 5101, Tracking Number: 9405…, User: Anna
 * Petrosyan, …"), so the staff member hears which order it is before opening it.
 */
export function orderCardName(id: unknown, lines: readonly string[]): string {
  const rest = lines.slice(1).filter((line) => !/^[^:]*:\s*$/.test(line));
  return [texts.lines.cardName(show(id)), ...rest].join(', ');
}

/** An order as a card of lines, one tappable button whose name reads the order. */
export const OrderCard = memo(function OrderCard({
  id,
  lines,
  onOpen,
  style,
  lineHeight,
}: {
  id: unknown;
  lines: readonly string[];
  onOpen: () => void;
  style?: StyleProp<ViewStyle>;
  /** Fixed line height, for lists that place rows without measuring them. */
  lineHeight?: number;
}) {
  const { colors } = useTheme();
  const fixed = lineHeight ? { lineHeight, height: lineHeight } : null;
  return (
    <TouchableRipple
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={orderCardName(id, lines)}
      borderless
      style={[
        styles.card,
        { borderColor: colors.outlineVariant, backgroundColor: colors.background },
        style,
      ]}
    >
      <View>
        {lines.map((line, index) => (
          <Text
            key={index}
            numberOfLines={lineHeight ? 1 : undefined}
            variant={index === 0 ? 'titleSmall' : 'bodyMedium'}
            style={fixed}
          >
            {line}
          </Text>
        ))}
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 15 },
});
