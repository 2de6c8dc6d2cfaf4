// The create screen's own choices: the service types as chips, the shipping countries and
// shipping types as cards that show which one is chosen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import Chip from '../common/Chip';
import { englishName, show } from '../common/display';
import Text from '../common/Text';
import { texts } from '../texts';
import type { CatalogueEntry, ShippingType } from './OrderForm';

/**
 * A card that can be pressed, with any content inside it; the country list and ShippingTypeEntry
 * both build on it. It keeps no state: the caller passes `selected` and changes it through
 * `onPress`. The choice is shown by border colour and style, and told to assistive technology
 * through `accessibilityState` and `aria-pressed`, so keep these in step.
 */
export function Choice({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={[
        styles.choice,
        { borderColor: selected ? colors.primary : colors.outlineVariant },
        selected && styles.choiceSelected,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Draws one chip for each service type and marks the one whose id equals `selected`. Pressing a
 * chip reports its id as it stands, with no conversion to text.
 */
export function ServiceTypeButtons({
  types,
  selected,
  onSelect,
}: {
  types: CatalogueEntry[];
  selected: unknown;
  onSelect: (id: CatalogueEntry['id']) => void;
}) {
  return (
    <View style={styles.wrapRow}>
      {types.map((type) => {
        const label = show(type.name);
        // Strict equality: a `selected` of '1' does not mark a type whose id is the number 1.
        const chosen = type.id === selected;
        return (
          <Chip
            key={String(type.id)}
            selected={chosen}
            onPress={() => onSelect(type.id)}
            accessibilityLabel={label}
            style={chosen ? [styles.chip, styles.chipSelected] : styles.chip}
          >
            {label}
          </Chip>
        );
      })}
    </View>
  );
}

/**
 * A shipping type drawn as a Choice card, with name and dimensions on the left and the price on
 * the right.
 */
export function ShippingTypeEntry({
  type,
  selected,
  onPress,
}: {
  type: ShippingType;
  selected: boolean;
  onPress: () => void;
}) {
  // Serves as both the card's accessible label and its bold title, so what is read out matches
  // what is seen.
  const name = englishName(type);
  return (
    <Choice label={name} selected={selected} onPress={onPress}>
      <View style={styles.typeRow}>
        <View style={styles.typeText}>
          <Text variant="bodyLarge" style={styles.bold}>
            {name}
          </Text>
          <Text variant="bodySmall">{show(type.dimensions?.en)}</Text>
        </View>
        <Text variant="bodyMedium" style={styles.price}>
          {texts.orders.price(show(type.price))}
        </Text>
      </View>
    </Choice>
  );
}

/**
 * `choiceSelected` comes last in the card's style list, so its border width of 2 replaces the 1 of
 * `choice`. In a type's row, `minWidth: 0` lets long text shrink and wrap while `flexShrink: 0`
 * keeps the price whole.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  choiceSelected: { borderWidth: 2, backgroundColor: 'rgba(9, 149, 255, 0.08)' },
  chip: { borderRadius: 20 },
  chipSelected: { backgroundColor: 'rgba(9, 149, 255, 0.14)', borderColor: 'rgb(9, 149, 255)' },
  bold: { fontWeight: 'bold' },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  typeText: { flex: 1, minWidth: 0 },
  price: { flexShrink: 0 },
});
