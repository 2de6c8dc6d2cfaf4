// Every rule that a request's input must meet, in one place: the JSON bodies, the query
// parameters, the Idempotency-Key header and the fields of the submitted forms, with the
// order server's 422 reply that lists every failing field.
import { z } from 'zod';

import type { DB } from './db';
import type { FilePart, Form } from './forms';
import { imageKind } from './storage';

/** Field errors of one submission, in the order the fields were checked. */
export class FieldErrors {
  private readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  toJSON(): { errors: Record<string, string[]> } {
    return { errors: this.errors };
  }
}

/** How a field is named in a message: "track_id" reads "track id". */
export function attribute(field: string): string {
  return field.replace(/_/g, ' ');
}

// ---- values ----

const ID = z.union([
  z.number().refine(Number.isSafeInteger).positive(),
  z
    .string()
    .trim()
    .regex(/^\d{1,15}$/)
    .transform(Number)
    .pipe(z.number().positive()),
]);

/** A positive whole number given as text or as a JSON number, else null. */
export function parseId(value: unknown): number | null {
  return ID.safeParse(value).data ?? null;
}

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number with a point ("2.5", "10"); null for no value; undefined when invalid. */
export function parseDecimal(text: string | null): number | null | undefined {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A calendar date as "dd/mm/yyyy" or "yyyy-mm-dd", stored as "yyyy-mm-dd"; else undefined. */
export function parseDate(text: string): string | undefined {
  let day: number;
  let month: number;
  let year: number;
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (dmy) {
    [day, month, year] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  } else if (ymd) {
    [year, month, day] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  } else {
    return undefined;
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return date.toISOString().slice(0, 10);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

const OBJECT_ARRAY = z.array(z.record(z.string(), z.unknown()));

/** Parses a JSON array of objects; undefined when the text is not one. */
export function parseObjectArray(text: string | null): Record<string, unknown>[] | undefined {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return OBJECT_ARRAY.safeParse(parsed).data;
}

// ---- JSON bodies, query parameters and headers ----

const SIGN_IN = z.object({ email: z.string(), password: z.string() });

/** The e-mail and password of a sign-in, or null when the body does not carry both. */
export function signInBody(body: unknown): { email: string; password: string } | null {
  return SIGN_IN.safeParse(body).data ?? null;
}

const ATTACHMENT_BODY = z.object({ id: z.unknown() });

/** The attachment id of a deletion, or the 422 reply that refuses it. */
export function attachmentIdBody(body: unknown): { value: number } | ErrorsReply {
  const raw = ATTACHMENT_BODY.safeParse(body).data?.id;
  const id = parseId(raw);
  if (id !== null) return { value: id };
  const message =
    raw === undefined || raw === null || raw === ''
      ? 'The id field is required.'
      : 'The id must be an integer.';
  return { errors: { id: [message] } };
}

export type ErrorsReply = { errors: Record<string, string[]> };

const WHOLE_NUMBER = z.string().regex(/^\d{1,15}$/);

/** A required whole-number query parameter, or the 422 reply that refuses it. */
export function integerParameter(value: unknown, field: string): { value: number } | ErrorsReply {
  const label = attribute(field);
  if (value === undefined || value === '') {
    return { errors: { [field]: [`The ${label} field is required.`] } };
  }
  const parsed = WHOLE_NUMBER.safeParse(value);
  if (!parsed.success) return { errors: { [field]: [`The ${label} must be an integer.`] } };
  return { value: Number(parsed.data) };
}

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
const SEARCH_MAX = 255;

/**
 * A search text (a form part or a query parameter), trimmed; the empty text when it is
 * absent or not a text; the 422 reply for a text with control characters (a NUL would cut
 * the store's pattern short and match everything) or one longer than any stored value.
 */
export function searchText(value: unknown, field: string): string | ErrorsReply {
  const text = typeof value === 'string' ? value.trim() : '';
  const label = attribute(field);
  if (CONTROL_CHARACTERS.test(text)) {
    return { errors: { [field]: [`The ${label} may not contain control characters.`] } };
  }
  if (text.length > SEARCH_MAX) {
    return {
      errors: { [field]: [`The ${label} may not be greater than ${SEARCH_MAX} characters.`] },
    };
  }
  return text;
}

const IDEMPOTENCY_KEY = z.string().trim().min(1).max(255);

/**
 * The Idempotency-Key header: null when it is absent or empty, undefined when it is too long
 * or repeated.
 */
export function idempotencyKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined || header === '') return null;
  if (typeof header !== 'string') return undefined;
  if (header.trim() === '') return null;
  return IDEMPOTENCY_KEY.safeParse(header).data;
}

// ---- form fields ----

type Exists = (id: number) => boolean;

/** One "is there a row with this id" check per table that a form refers to. */
export function existenceChecks(db: DB) {
  const check = (table: string): Exists => {
    const statement = db.prepare<[number], { found: number }>(
      `SELECT 1 AS found FROM ${table} WHERE id = ?`,
    );
    return (id) => statement.get(id) !== undefined;
  };
  return {
    order: check('orders'),
    customer: check('customers'),
    recipient: check('recipients'),
    serviceType: check('service_types'),
    shippingCountry: check('shipping_countries'),
    documentType: check('document_types'),
    country: check('countries'),
    state: check('states'),
    city: check('cities'),
  };
}

export type ExistenceChecks = ReturnType<typeof existenceChecks>;

/** An id part that must name a stored record; null when it is empty or refused. */
export function checkReference(
  input: Form,
  errors: FieldErrors,
  field: string,
  exists: Exists,
  required: boolean,
): number | null {
  const text = input.get(field);
  const label = attribute(field);
  if (text === null) {
    if (required) errors.add(field, `The ${label} field is required.`);
    return null;
  }
  const id = parseId(text);
  if (id === null || !exists(id)) {
    errors.add(field, `The selected ${label} is invalid.`);
    return null;
  }
  return id;
}

export function checkOrderId(
  input: Form,
  errors: FieldErrors,
  exists: ExistenceChecks,
): number | null {
  return checkReference(input, errors, 'order_id', exists.order, true);
}

export function checkTrackId(input: Form): string | null {
  return input.get('track_id');
}

const TEXT_MAX = 255;
/** The parts that hold JSON lists; their rows are checked one by one. */
const LIST_PARTS = new Set(['productItems', 'exists_images']);

/** Every text part but the JSON lists holds at most 255 characters, as a stored value. */
export function checkTextLengths(input: Form, errors: FieldErrors): void {
  for (const [name, value] of input.textEntries()) {
    if (LIST_PARTS.has(name) || value.length <= TEXT_MAX) continue;
    errors.add(name, `The ${attribute(name)} may not be greater than ${TEXT_MAX} characters.`);
  }
}

export function checkEmail(input: Form, errors: FieldErrors, field: string): string | null {
  const email = input.get(field);
  if (email !== null && !isEmail(email)) {
    errors.add(field, `The ${attribute(field)} must be a valid email address.`);
  }
  return email;
}

export function checkCurrency(input: Form, errors: FieldErrors): string | null {
  const currency = input.get('price_currency');
  if (currency !== null && !/^[A-Za-z]{3}$/.test(currency)) {
    errors.add('price_currency', 'The selected price currency is invalid.');
  }
  return currency;
}

/** How many rows a list may have: a parcel's declaration, an order's photographs. */
const MAX_ROWS: Record<string, number> = { productItems: 100, exists_images: 1000 };

/** A required part holding a JSON array of objects. */
export function checkObjectArray(
  input: Form,
  errors: FieldErrors,
  field: string,
): Record<string, unknown>[] | null {
  const text = input.get(field);
  const label = field === 'productItems' ? 'product items' : attribute(field);
  if (text === null) {
    errors.add(field, `The ${label} field is required.`);
    return null;
  }
  const rows = parseObjectArray(text);
  if (rows === undefined) {
    errors.add(field, `The ${label} must be a valid JSON array.`);
    return null;
  }
  const max = MAX_ROWS[field] ?? MAX_ROWS.productItems;
  if (rows.length > max) {
    errors.add(field, `The ${label} may not have more than ${max} items.`);
    return null;
  }
  return rows;
}

export const SENDER_TYPES = ['website', 'physical', 'legal'] as const;
export type SenderType = (typeof SENDER_TYPES)[number];

export function checkSenderType(input: Form, errors: FieldErrors): SenderType | null {
  const type = input.get('sender_type');
  if (type === null) {
    errors.add('sender_type', 'The sender type field is required.');
    return null;
  }
  const known = SENDER_TYPES.find((t) => t === type);
  if (!known) errors.add('sender_type', 'The selected sender type is invalid.');
  return known ?? null;
}

/** No parcel weighs or measures more (kilograms, centimetres). */
const MAX_MEASURE = 99999;

/** The dimension parts of a form, checked: `weight` is kept as `kg`. */
export function readDimensions(form: Form, errors: FieldErrors) {
  const values: Record<'weight' | 'width' | 'height' | 'length', number | null> = {
    weight: null,
    width: null,
    height: null,
    length: null,
  };
  for (const field of ['weight', 'width', 'height', 'length'] as const) {
    const value = parseDecimal(form.get(field));
    if (value === undefined) errors.add(field, `The ${field} must be a number.`);
    else if (value !== null && value > MAX_MEASURE) {
      errors.add(field, `The ${field} may not be greater than ${MAX_MEASURE}.`);
    } else values[field] = value;
  }
  return values;
}

export type Dimensions = ReturnType<typeof readDimensions>;

/**
 * Checks the photograph parts: each must be a non-empty image, sent as one and with the
 * bytes of one (JPEG, PNG, GIF or WebP), so that nothing else is ever served as a picture.
 */
export function checkPhotos(files: FilePart[], errors: FieldErrors): void {
  for (const file of files) {
    const field = file.name.replace(/\[(\d+)\]$/, '.$1');
    if (file.size === 0) errors.add(field, `The ${field} failed to upload.`);
    else if (!file.contentType.startsWith('image/') || imageKind(file.head) === null) {
      errors.add(field, `The ${field} must be an image.`);
    }
  }
}

/** The recipient parts that need checking; the plain texts are read when stored. */
export interface RecipientInput {
  document_type_id: number | null;
  given_date: string | null;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
  email: string | null;
}

export function checkRecipientFields(
  input: Form,
  errors: FieldErrors,
  exists: ExistenceChecks,
): RecipientInput {
  const dateText = input.get('recipient_date');
  const givenDate = dateText === null ? null : parseDate(dateText);
  if (givenDate === undefined) {
    errors.add('recipient_date', 'The recipient date is not a valid date.');
  }
  return {
    document_type_id: checkReference(
      input,
      errors,
      'recipient_doc_type',
      exists.documentType,
      false,
    ),
    given_date: givenDate ?? null,
    country_id: checkReference(input, errors, 'recipient_country', exists.country, false),
    state_id: checkReference(input, errors, 'recipient_state', exists.state, false),
    city_id: checkReference(input, errors, 'recipient_city', exists.city, false),
    email: checkEmail(input, errors, 'recipient_email'),
  };
}

/** The new recipient of a create: its kind and the parts that kind requires. */
export function checkNewRecipient(
  input: Form,
  errors: FieldErrors,
  exists: ExistenceChecks,
): { type: 'physical' | 'legal'; fields: RecipientInput } {
  let type: 'physical' | 'legal' = 'physical';
  const userType = input.get('user_type');
  if (userType === null) errors.add('user_type', 'The user type field is required.');
  else if (userType !== 'physical' && userType !== 'legal') {
    errors.add('user_type', 'The selected user type is invalid.');
  } else type = userType;
  if (userType === 'physical' && input.get('recipient_name') === null) {
    errors.add(
      'recipient_name',
      'The recipient name field is required when user type is physical.',
    );
  }
  if (userType === 'legal' && input.get('company_name') === null) {
    errors.add('company_name', 'The company name field is required when user type is legal.');
  }
  return { type, fields: checkRecipientFields(input, errors, exists) };
}

/** The shipping type of a create: required when the shipping country offers any. */
export function checkShippingType(
  input: Form,
  errors: FieldErrors,
  offered: number[] | null,
): number | null {
  if (offered === null) return null;
  const text = input.get('shipping_type_id');
  if (text === null) {
    if (offered.length > 0)
      errors.add('shipping_type_id', 'The shipping type id field is required.');
    return null;
  }
  const id = parseId(text);
  if (id === null || !offered.includes(id)) {
    errors.add('shipping_type_id', 'The selected shipping type id is invalid.');
  }
  return id;
}

/** A declaration row of `productItems`: the create form names the product `products_name`. */
export interface DeclarationInput {
  product_name: string | null;
  quantity: string | number | null;
  price: string | number | null;
  price_currency: string | null;
}

function scalar(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

const ROW_TEXT_MAX: Record<string, number> = {
  product_name: TEXT_MAX,
  products_name: TEXT_MAX,
  quantity: 20,
  price: 20,
  price_currency: 3,
};

/** Each declaration row's values are no longer than what is stored for them. */
export function checkDeclarationRows(rows: Record<string, unknown>[], errors: FieldErrors): void {
  rows.forEach((row, index) => {
    for (const [member, max] of Object.entries(ROW_TEXT_MAX)) {
      const value = row[member];
      const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
      if (text.length > max) {
        errors.add(
          `productItems.${index}.${member}`,
          `The ${attribute(member)} may not be greater than ${max} characters.`,
        );
      }
    }
  });
}

/** The rows worth storing; a row left without name, quantity and price is dropped. */
export function declarationRows(
  rows: Record<string, unknown>[],
  currency: string | null,
): DeclarationInput[] {
  const result: DeclarationInput[] = [];
  for (const row of rows) {
    const name = scalar(row.product_name ?? row.products_name);
    const quantity = scalar(row.quantity);
    const price = scalar(row.price);
    if (name === null && quantity === null && price === null) continue;
    const ownCurrency = scalar(row.price_currency);
    result.push({
      product_name: name === null ? null : String(name),
      quantity,
      price,
      price_currency: currency ?? (ownCurrency === null ? null : String(ownCurrency)),
    });
  }
  return result;
}
