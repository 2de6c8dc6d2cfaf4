import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { show } from '../../common/display';
import FormField, { checkDecimal, checkWhole, FieldError } from '../../common/FormField';
import Later from '../../common/Later';
import MoreRows, { usePages } from '../../common/MoreRows';
import { isRecord } from '../../common/records';
import { firstCommaToPoint } from '../../common/text';
import { TOUCH_TARGET, touchStyles } from '../../common/touch';
import { useNotification } from '../../notify/NotificationProvider';
import type { DeclarationItem, FieldValue } from '../OrderForm';
import type { DeclarationFormProps, FieldChange } from './props';

export const CURRENCIES = [
  { code: 'USD', text: 'USD ($)' },
  { code: 'EUR', text: 'EUR (€)' },
  { code: 'AMD', text: 'AMD (֏)' },
] as const;

export type CurrencyCode = (typeof CURRENCIES)[number]['code'];

/** The button a stored currency highlights: the code in upper case, if it is one of ours. */
export function highlightOf(value: unknown): CurrencyCode | null {
  const upper = typeof value === 'string' ? value.toUpperCase() : '';
  return CURRENCIES.find((currency) => currency.code === upper)?.code ?? null;
}

/** Loaded quantities and prices: an absent, empty or zero value shows an empty field. */
function shownAmount(value: FieldValue): string {
  if (value === 0 || value === '') return '';
  return show(value);
}

type Member = 'name' | 'quantity' | 'price';

/** A loaded row that is not a record shows and types like a new one. */
const membersOf = (item: unknown): DeclarationItem =>
  isRecord(item) ? (item as DeclarationItem) : {};

interface Variant {
  nameMember: 'products_name' | 'product_name';
  nameLabel: string;
  shown: (item: DeclarationItem, member: Member) => string;
  stored: (member: Member, text: string) => string;
}

const CREATE: Variant = {
  nameMember: 'products_name',
  nameLabel: 'Products name',
  shown: (item, member) => show(membersOf(item)[member === 'name' ? 'products_name' : member]),
  // A price typed with a decimal comma is stored with a point; later commas stay.
  stored: (member, text) => (member === 'price' ? firstCommaToPoint(text) : text),
};

const EDIT: Variant = {
  nameMember: 'product_name',
  nameLabel: 'Product name',
  shown: (item, member) =>
    member === 'name' ? show(membersOf(item).product_name) : shownAmount(membersOf(item)[member]),
  stored: (_, text) => text,
};

/**
 * The three currency buttons. Drawn by hand rather than with the kit's button, which
 * would not tell screen readers which one is highlighted: selected on phones, pressed in
 * the browser.
 */
function CurrencyRow({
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
  return (
    // Every card repeats the same three labels; the group's name tells the rows apart.
    <Card
      mode="outlined"
      role="group"
      accessibilityLabel={`Declared item ${index + 1}`}
      style={styles.card}
    >
      <Card.Content>
        <FormField
          label={variant.nameLabel}
          value={variant.shown(item, 'name')}
          onChangeText={(text) => handlers.current.type(index, 'name', text)}
        />
        <View style={styles.amounts}>
          <FormField
            label="Quantity"
            keyboardType="number-pad"
            value={variant.shown(item, 'quantity')}
            check={checkWhole}
            onChangeText={(text) => handlers.current.type(index, 'quantity', text)}
            style={styles.amount}
          />
          <FormField
            label="Price"
            keyboardType="decimal-pad"
            value={variant.shown(item, 'price')}
            check={checkDecimal}
            onChangeText={(text) => handlers.current.type(index, 'price', text)}
            style={styles.amount}
          />
        </View>
        <Button
          mode="text"
          icon="delete"
          onPress={() => handlers.current.remove(index)}
          accessibilityLabel="Delete"
          style={styles.delete}
          contentStyle={touchStyles.tall}
        >
          Delete
        </Button>
      </Card.Content>
    </Card>
  );
});

function Items({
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
      type: (index, member, text) => {
        const name = member === 'name' ? variant.nameMember : member;
        const item = { ...membersOf(items[index]), [name]: variant.stored(member, text) };
        handleFieldChange(
          'declarationItems',
          items.map((current, position) => (position === index ? item : current)),
        );
      },
      remove: onRemove,
    };
  });

  const handleAdd = () => handleFieldChange('declarationItems', [...items, {}]);

  return (
    <Later>
      {items.slice(0, shown).map((item, index) => (
        // Rows have no identity of their own; the position is what the staff member sees.
        <ItemCard key={index} item={item} index={index} variant={variant} handlers={handlers} />
      ))}
      <MoreRows shown={shown} total={items.length} onMore={more} />
      <FieldError names={['productItems']} />
      <Button
        mode="contained"
        icon="plus"
        onPress={handleAdd}
        accessibilityLabel="ADD MORE"
        style={styles.add}
        contentStyle={touchStyles.tall}
      >
        ADD MORE
      </Button>
    </Later>
  );
}

const rowsOf = (value: unknown): DeclarationItem[] =>
  Array.isArray(value) ? (value as DeclarationItem[]) : [];

const without = (items: DeclarationItem[], index: number) =>
  items.filter((_, position) => position !== index);

/** New orders: the highlight starts on USD and a press on it again does nothing. */
function CreateDeclaration({ formData, handleFieldChange }: Omit<DeclarationFormProps, 'variant'>) {
  const [highlighted, setHighlighted] = useState<CurrencyCode>('USD');
  const items = rowsOf(formData.declarationItems);

  const handleCurrencySelect = (code: CurrencyCode) => {
    if (code === highlighted) return;
    setHighlighted(code);
    handleFieldChange('declarationCurrency', code);
  };

  // The only card stays; nothing is said about it.
  const handleRemoveDeclarationItem = (index: number) => {
    if (items.length > 1) handleFieldChange('declarationItems', without(items, index));
  };

  return (
    <View>
      <CurrencyRow highlighted={highlighted} onPress={handleCurrencySelect} />
      <FieldError names={['price_currency']} />
      <Items
        items={items}
        variant={CREATE}
        handleFieldChange={handleFieldChange}
        onRemove={handleRemoveDeclarationItem}
      />
    </View>
  );
}

/**
 * Orders in stock: the highlight follows the stored currency whenever it changes. A press
 * on the highlighted button clears the highlight and stores the code again; when that
 * store changes the value (usd becomes USD) the button lights up again.
 */
function EditDeclaration({ formData, handleFieldChange }: Omit<DeclarationFormProps, 'variant'>) {
  const { showNotification } = useNotification();
  const stored = formData.declarationCurrency;
  const [highlighted, setHighlighted] = useState<CurrencyCode | null>(() => highlightOf(stored));
  const [seen, setSeen] = useState(stored);
  const items = rowsOf(formData.declarationItems);

  // A new stored value moves the highlight to it, before the form is drawn again.
  if (seen !== stored) {
    setSeen(stored);
    setHighlighted(highlightOf(stored));
  }

  const handleCurrencySelect = (code: CurrencyCode) => {
    setHighlighted(code === highlighted ? null : code);
    handleFieldChange('declarationCurrency', code);
  };

  const handleRemoveDeclarationItem = (index: number) => {
    if (items.length > 1) handleFieldChange('declarationItems', without(items, index));
    else showNotification('At least one declaration item is required.', 'error');
  };

  return (
    <View>
      <CurrencyRow highlighted={highlighted} onPress={handleCurrencySelect} />
      <FieldError names={['price_currency']} />
      <Items
        items={items}
        variant={EDIT}
        handleFieldChange={handleFieldChange}
        onRemove={handleRemoveDeclarationItem}
      />
    </View>
  );
}

/** The customs declaration: its currency and one card per declared item. */
export default function DeclerationItemForm({ variant, ...props }: DeclarationFormProps) {
  return variant === 'edit' ? <EditDeclaration {...props} /> : <CreateDeclaration {...props} />;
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
  card: { marginVertical: 6 },
  amounts: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 4 },
  amount: { flex: 1 },
  delete: { alignSelf: 'flex-start', marginTop: 4 },
  add: { marginTop: 8, alignSelf: 'flex-start' },
});
