// The widgets of the customs declaration: the currency buttons and the cards of its rows.
import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import Button from '../../common/Button';
import FormField, { checkDecimal, checkWhole, FieldError } from '../../common/FormField';
import Later from '../../common/Later';
import MoreRows, { usePages } from '../../common/MoreRows';
import Text from '../../common/Text';
import { TOUCH_TARGET, touchStyles } from '../../common/touch';
import Unchanged from '../../common/Unchanged';
import { useStableHandler } from '../../common/useStableHandler';
import { texts } from '../../texts';
import type { DeclarationItem } from '../OrderForm';
import { CURRENCIES, type CurrencyCode, type Member, typedInto, type Variant } from './declaration';
import type { FieldChange } from './props';

/**
 * The three currency buttons. Drawn by hand rather than with the kit's button, which
 * would not tell screen readers which one is highlighted: selected on phones, pressed in
 * the browser.
 */
export function CurrencyRow({
  highlighted,
  onPress,
}: {
  highlighted: CurrencyCode | null;
  onPress: (code: CurrencyCode) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.currencies}>
      {CURRENCIES.map(({ code, text }) => {
        const on = highlighted === code;
        return (
          <TouchableRipple
            key={code}
            onPress={() => onPress(code)}
            accessibilityRole="button"
            accessibilityLabel={text}
            accessibilityState={{ selected: on }}
            aria-pressed={on}
            borderless
            style={[
              styles.currency,
              { borderColor: theme.colors.outline },
              on && {
                backgroundColor: theme.colors.secondaryContainer,
                borderColor: theme.colors.primary,
                borderWidth: 2,
              },
            ]}
          >
            <Text
              variant="labelLarge"
              style={{ color: on ? theme.colors.onSecondaryContainer : theme.colors.primary }}
            >
              {text}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/** Cards drawn per page: an order may declare thousands of rows. */
const CARD_PAGE = 25;

type CardHandlers = {
  type: (index: number, member: Member, text: string) => void;
  remove: (index: number) => void;
};

/**
 * One declared item. Drawn again only when its row changes: typing into one card changes
 * the list but leaves the other rows as they were, so only that card is laid out again.
 * The handlers come from the list at the moment of a change, never from an older draw.
 * The card is a plain outlined box, as the kit's outlined card looks: the kit's card (a
 * surface with its shadow layers, a pressable and an outline over it) was drawn again with
 * every key typed into its fields.
 */
const ItemCard = memo(function ItemCard({
  item,
  index,
  variant,
  handlers,
}: {
  item: DeclarationItem;
  index: number;
  variant: Variant;
  handlers: { current: CardHandlers };
}) {
  const { colors } = useTheme();
  return (
    // Every card repeats the same three labels; the group's name tells the rows apart.
    <View
      role="group"
      accessibilityLabel={texts.declaration.item(index + 1)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outline }]}
    >
      <FormField
        label={variant.nameLabel}
        value={variant.shown(item, 'name')}
        onChangeText={(text) => handlers.current.type(index, 'name', text)}
      />
      <View style={styles.amounts}>
        <FormField
          label={texts.declaration.quantity}
          keyboardType="number-pad"
          value={variant.shown(item, 'quantity')}
          check={checkWhole}
          onChangeText={(text) => handlers.current.type(index, 'quantity', text)}
          style={styles.amount}
        />
        <FormField
          label={texts.declaration.price}
          keyboardType="decimal-pad"
          value={variant.shown(item, 'price')}
          check={checkDecimal}
          onChangeText={(text) => handlers.current.type(index, 'price', text)}
          style={styles.amount}
        />
      </View>
      {/* The same for every key typed into the card. */}
      <Unchanged unless={[index, handlers]}>
        <Button
          mode="text"
          icon="delete"
          onPress={() => handlers.current.remove(index)}
          accessibilityLabel={texts.common.delete}
          style={styles.delete}
          contentStyle={touchStyles.tall}
        >
          {texts.common.delete}
        </Button>
      </Unchanged>
    </View>
  );
});

export function Items({
  items,
  variant,
  handleFieldChange,
  onRemove,
}: {
  items: DeclarationItem[];
  variant: Variant;
  handleFieldChange: FieldChange;
  onRemove: (index: number) => void;
}) {
  const { shown, more } = usePages(items.length, CARD_PAGE);
  const handlers = useRef<CardHandlers>({ type: () => undefined, remove: () => undefined });
  // Set after each draw, before any tap or keystroke can reach a card.
  useLayoutEffect(() => {
    handlers.current = {
      type: (index, member, text) =>
        handleFieldChange('declarationItems', typedInto(items, index, variant, member, text)),
      remove: onRemove,
    };
  });

  const handleAdd = useStableHandler(() => handleFieldChange('declarationItems', [...items, {}]));

  return (
    <Later>
      {items.slice(0, shown).map((item, index) => (
        // Rows have no identity of their own; the position is what the staff member sees.
        <ItemCard key={index} item={item} index={index} variant={variant} handlers={handlers} />
      ))}
      <MoreRows shown={shown} total={items.length} onMore={more} />
      <FieldError names={['productItems']} />
      <Unchanged unless={[handleAdd]}>
        <Button
          mode="contained"
          icon="plus"
          onPress={handleAdd}
          accessibilityLabel={texts.declaration.addMore}
          style={styles.add}
          contentStyle={touchStyles.tall}
        >
          {texts.declaration.addMore}
        </Button>
      </Unchanged>
    </Later>
  );
}

const styles = StyleSheet.create({
  currencies: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  currency: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 8,
  },
  // The kit's outlined card: a 12 dp corner, a 1 dp outline drawn over its 16 dp padding.
  card: {
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  amounts: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
  amount: { flex: 1 },
  delete: { alignSelf: 'flex-start', marginTop: 4 },
  add: { marginTop: 8, alignSelf: 'flex-start' },
});
