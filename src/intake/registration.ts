// The order registration screen's own logic: the declared total, the intake record and its
// update form, and the lines above the intake fields. Pure functions, tested without the screen.
import { isPresent, partyName, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import type { InfoSection } from '../common/InfoSections';
import { orderSections } from '../common/orderSections';
import { type JsonRecord, recordOf } from '../common/records';
import { firstCommaToPoint } from '../common/text';
import type { OrderId } from '../common/values';
import { addPhotoPart, MultipartForm } from '../net/multipart';
import type { DeclarationRow } from '../net/replies/register';
import type { LocalFile } from '../platform/localFile';
import { texts } from '../texts';

// ---------------------------------------------------------------------------------------
// The declared total

// An optional sign, digits with at most one decimal point among or around them, then an
// optional exponent: the longest such start of the text after leading white space.
const LEADING_NUMBER = /^\s*([+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)/;

/**
 * The number a price stands for, or null when it yields none ("12.5 kg" is 12.5). A comma
 * stands for the decimal point when the text has no point, as in the weight and size
 * fields: "1,5" is 1.5.
 */
export function priceValue(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string') return null;
  const text = price.includes('.') ? price : firstCommaToPoint(price);
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/** The positions (from 1) of the rows whose price yields no number: they are not counted. */
export function uncountedRows(declarations: readonly DeclarationRow[]): number[] {
  const rows: number[] = [];
  declarations.forEach((row, index) => {
    if (priceValue(row.price) === null) rows.push(index + 1);
  });
  return rows;
}

/** The line beside the total that names the rows it leaves out, or null when none. */
export function uncountedText(declarations: readonly DeclarationRow[]): string | null {
  const rows = uncountedRows(declarations);
  if (rows.length === 0) return null;
  return texts.lines.uncounted(rows);
}

/**
 * The declared total as the block's title shows it: the sum of the prices, then the first
 * row's currency in capitals. Without rows there is no currency to show: the sum alone.
 */
export function calculatedTotalPrice(declarations: readonly DeclarationRow[]): string {
  let total = 0;
  for (const row of declarations) {
    const value = priceValue(row.price);
    if (value !== null) total += value;
  }
  const currency = declarations.length > 0 ? show(declarations[0].price_currency) : '';
  // JavaScript writes a double in the shortest form that reads back as the same double.
  const sum = String(total);
  return currency ? `${sum} ${currency.toUpperCase()}` : sum;
}

// ---------------------------------------------------------------------------------------
// The intake record

export interface IntakeRecord {
  track_id: string;
  weight: string;
  width: string;
  height: string;
  length: string;
}

export const EMPTY_INTAKE: IntakeRecord = {
  track_id: '',
  weight: '',
  width: '',
  height: '',
  length: '',
};

/** A stored value as an intake field shows it: absent, null, empty and zero show empty. */
export function intakeText(value: unknown): string {
  if (value === 0 || value === '') return '';
  return show(value);
}

export function intakeRecordOf(order: JsonRecord): IntakeRecord {
  return {
    track_id: intakeText(order.track_id),
    weight: intakeText(order.kg),
    width: intakeText(order.width),
    height: intakeText(order.height),
    length: intakeText(order.length),
  };
}

/** The update form: the five intake values, the order id, then the picked photographs. */
export function intakeForm(
  record: IntakeRecord,
  orderId: OrderId,
  photos: readonly LocalFile[],
): MultipartForm {
  const form = new MultipartForm()
    .text('track_id', record.track_id)
    .text('weight', record.weight)
    .text('width', record.width)
    .text('height', record.height)
    .text('length', record.length)
    .text('order_id', orderId);
  photos.forEach((photo, index) => addPhotoPart(form, 'attachedImages', index, photo));
  return form;
}

// ---------------------------------------------------------------------------------------
// Before MOVE TO STOCK

/**
 * Whether an order is in stock already, by the cargo status that its read or its search
 * result carries ("In stock"). Neither may carry one: then it is not known, and not said.
 */
export function isInStock(...statuses: unknown[]): boolean {
  return statuses.some((status) => {
    const name = recordOf(status)?.name;
    return typeof name === 'string' && name.trim().toLowerCase() === 'in stock';
  });
}

/** A weight is what an intake is for; without one MOVE TO STOCK asks first. */
export function lacksWeight(record: IntakeRecord): boolean {
  return record.weight.trim() === '';
}

// ---------------------------------------------------------------------------------------
// The lines of the order

function isSet(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/** The heading lines above the intake fields. */
export function headingLines(order: JsonRecord): { heading: string; lines: string[] } {
  const user = recordOf(order.user);
  const lines = [
    `${texts.lines.user}${user ? partyName(user) : ''}`,
    `${texts.lines.enteredDate}${formatDate(order.entered_date)}`,
  ];
  if (isSet(order.pickup_date))
    lines.push(`${texts.lines.pickupDate}${formatDate(order.pickup_date)}`);
  if (isSet(order.description)) lines.push(`${texts.lines.description}${show(order.description)}`);
  return { heading: `${texts.lines.orderId}${show(order.id)}`.toUpperCase(), lines };
}

/** The three collapsible sections about the customer, the sender and the recipient. */
export function informationSections(order: JsonRecord): InfoSection[] {
  return orderSections(order);
}

/** The lines of one declared item. */
export function declarationLines(row: DeclarationRow): string[] {
  const currency = show(row.price_currency).toUpperCase();
  return [
    `${texts.lines.productName}${show(row.product_name)}`,
    `${texts.lines.quantity}${show(row.quantity)}`,
    `${texts.lines.price}${show(row.price)}${currency ? ` ${currency}` : ''}`,
  ];
}
