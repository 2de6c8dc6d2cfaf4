// The customs declaration apart from its widgets: the currencies, what a row shows and
// stores in each variant, and the changes to the list of rows.
import { show } from '../../common/display';
import { isRecord } from '../../common/records';
import { firstCommaToPoint } from '../../common/text';
import { texts } from '../../texts';
import type { DeclarationItem, FieldValue } from '../OrderForm';

export const CURRENCIES = [
  { code: 'USD', text: texts.declaration.currencies.USD },
  { code: 'EUR', text: texts.declaration.currencies.EUR },
  { code: 'AMD', text: texts.declaration.currencies.AMD },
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

export type Member = 'name' | 'quantity' | 'price';

/** A loaded row that is not a record shows and types like a new one. */
export const membersOf = (item: unknown): DeclarationItem =>
  isRecord(item) ? (item as DeclarationItem) : {};

export interface Variant {
  nameMember: 'products_name' | 'product_name';
  nameLabel: string;
  shown: (item: DeclarationItem, member: Member) => string;
  stored: (member: Member, text: string) => string;
}

export const CREATE: Variant = {
  nameMember: 'products_name',
  nameLabel: texts.declaration.productsName,
  shown: (item, member) => show(membersOf(item)[member === 'name' ? 'products_name' : member]),
  // A price typed with a decimal comma is stored with a point; later commas stay.
  stored: (member, text) => (member === 'price' ? firstCommaToPoint(text) : text),
};

export const EDIT: Variant = {
  nameMember: 'product_name',
  nameLabel: texts.declaration.productName,
  shown: (item, member) =>
    member === 'name' ? show(membersOf(item).product_name) : shownAmount(membersOf(item)[member]),
  stored: (_, text) => text,
};

export const rowsOf = (value: unknown): DeclarationItem[] =>
  Array.isArray(value) ? (value as DeclarationItem[]) : [];

export const without = (items: DeclarationItem[], index: number) =>
  items.filter((_, position) => position !== index);

/** The rows after `text` is typed into one member of the row at `index`. */
export function typedInto(
  items: DeclarationItem[],
  index: number,
  variant: Variant,
  member: Member,
  text: string,
): DeclarationItem[] {
  const name = member === 'name' ? variant.nameMember : member;
  const item = { ...membersOf(items[index]), [name]: variant.stored(member, text) };
  return items.map((current, position) => (position === index ? item : current));
}
