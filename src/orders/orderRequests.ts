// The order create and update requests built from the order form record, and the order
// server's pre-fetch and edit read replies read into it. Pure functions: the screens own
// the state, these only turn values into parts and replies into field values.
import { type JsonRecord, recordOf, recordsOf } from '../common/records';
import type { LocalFile } from '../net/multipart';
import { addPhotoPart, MultipartForm } from '../net/multipart';
import {
  type CatalogueEntry,
  compactJson,
  type DeclarationItem,
  type FieldValue,
  type OrderForm,
  type PhotoEntry,
  type RecipientRecord,
  type ShippingCountry,
  type ShippingType,
} from './OrderForm';

export type SenderKind = 'website' | 'physical' | 'legal';

export const SENDER_KINDS: readonly SenderKind[] = ['website', 'physical', 'legal'];

/** One text part before it is written: the value as the record holds it, or its default. */
export type TextField = readonly [name: string, value: FieldValue];

function field(record: OrderForm, name: string): FieldValue {
  return record[name] as FieldValue;
}

/** A picked photograph's local file; stored attachments have none. */
export function localFileOf(entry: PhotoEntry): LocalFile | null {
  if (!recordOf(entry)) return null;
  const uri = (entry as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return null;
  const file = (entry as { file?: unknown }).file;
  return typeof Blob !== 'undefined' && file instanceof Blob ? { uri, file } : { uri };
}

/** The create request's text parts, in the order the order server reads them. */
export function createFields(record: OrderForm, senderKind: SenderKind): TextField[] {
  const r = record.recipient;
  return [
    ['user_type', r.recipientUserType],
    ['service_type', field(record, 'selectedShippingService')],
    ['shipping_type_id', field(record, 'selectedShippingType')],
    ['shipping_country_id', field(record, 'selectedShippingCountry')],
    ['productItems', compactJson(record.declarationItems)],
    ['track_id', field(record, 'track_id')],
    ['email', field(record, 'email')],
    ['weight', field(record, 'weight')],
    ['width', field(record, 'width')],
    ['height', field(record, 'height')],
    ['length', field(record, 'length')],
    ['price_currency', field(record, 'declarationCurrency')],
    ...recipientFields(r, r.recipient_email),
    ['company_name', r.company_name],
    ['tax_id', r.tax_id],
    ['auth_person_name', r.auth_person_name],
    ['auth_person_surname', r.auth_person_surname],
    ['sender_type', senderKind],
    ...senderFields(record),
  ];
}

/** The recipient parts both requests carry, in the same order; the e-mail as the caller rules. */
function recipientFields(r: RecipientRecord, email: FieldValue): TextField[] {
  return [
    ['recipient_id', r.recipient_id],
    ['recipient_user_id', r.recipient_user_id],
    ['recipient_name', r.recipientName],
    ['recipient_surname', r.recipientSurname],
    ['recipient_doc_type', r.recipientDocType],
    ['recipient_passport', r.recipientPassport],
    ['recipient_date', r.recipient_date],
    ['recipient_email', email],
    ['recipient_phone', r.recipient_phone],
    ['recipient_zipcode', r.recipient_zipcode],
    ['recipient_address', r.recipient_address],
    ['recipient_country', r.recipient_country_id],
    ['recipient_state', r.recipient_state_id],
    ['recipient_city', r.recipient_city_id],
  ];
}

// Note the company fields' order: address, phone, name.
function senderFields(record: OrderForm): TextField[] {
  return [
    ['sender_name', field(record, 'sender_name')],
    ['sender_phone', field(record, 'sender_phone')],
    ['sender_address', field(record, 'sender_address')],
    ['sender_address_company', field(record, 'sender_address_company')],
    ['sender_phone_company', field(record, 'sender_phone_company')],
    ['sender_name_company', field(record, 'sender_name_company')],
    ['sender_website', field(record, 'sender_website')],
  ];
}

/** A dimension that was never given goes out as 0; one the staff member emptied stays "". */
function dimension(value: FieldValue): FieldValue {
  return value === null || value === undefined ? 0 : value;
}

/** The update request's text parts, in the order the order server reads them. */
export function updateFields(
  record: OrderForm,
  senderKind: SenderKind,
  orderId: string | number,
): TextField[] {
  const r = record.recipient;
  return [
    ['productItems', compactJson(record.declarationItems)],
    ['exists_images', compactJson(record.selectedImages)],
    ['track_id', field(record, 'track_id')],
    ['email', field(record, 'email')],
    ['order_id', orderId],
    ['weight', field(record, 'weight')],
    ['width', dimension(field(record, 'width'))],
    ['height', dimension(field(record, 'height'))],
    ['length', dimension(field(record, 'length'))],
    ['price_currency', field(record, 'declarationCurrency')],
    // An order without a recipient has no e-mail at all; the server is told null.
    ...recipientFields(r, r.recipient_email === undefined ? null : r.recipient_email),
    ['sender_type', senderKind],
    ...senderFields(record),
  ];
}

function textParts(fields: TextField[]): MultipartForm {
  const form = new MultipartForm();
  for (const [name, value] of fields) form.text(name, value);
  return form;
}

/** The create request: the text parts, then every photograph as `attachedImages[<i>]`. */
export function buildCreateForm(record: OrderForm, senderKind: SenderKind): MultipartForm {
  const form = textParts(createFields(record, senderKind));
  record.selectedImages.forEach((entry, index) => {
    const file = localFileOf(entry);
    if (file) addPhotoPart(form, 'attachedImages', index, file);
  });
  return form;
}

/**
 * The update request: the text parts, then, once photographs were picked, each picked one
 * as `newImages[<i>]`, numbered by its place in the whole list (stored ones included), so
 * the server can match it with its entry in `exists_images`.
 */
export function buildUpdateForm(
  record: OrderForm,
  senderKind: SenderKind,
  orderId: string | number,
  newPhotographsFlag: boolean,
): MultipartForm {
  const form = textParts(updateFields(record, senderKind, orderId));
  if (!newPhotographsFlag) return form;
  record.selectedImages.forEach((entry, index) => {
    const file = localFileOf(entry);
    if (file) addPhotoPart(form, 'newImages', index, file);
  });
  return form;
}

// ---------------------------------------------------------------------------------------
// Replies

/** A reply member that should be a list: anything else counts as empty. */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export interface Prefetch {
  serviceTypes: CatalogueEntry[];
  shippingCountries: ShippingCountry[];
  documentTypes: CatalogueEntry[];
  /** The choice lists and first choices written into the latest record. */
  apply(latest: OrderForm): OrderForm;
}

/** The pre-fetch reply, or null when it has no list of shipping countries. */
export function readPrefetchReply(body: unknown): Prefetch | null {
  const reply = recordOf(body);
  if (!reply || !Array.isArray(reply.shipping_countries)) return null;
  const shippingCountries = recordsOf<ShippingCountry>(reply.shipping_countries);
  const serviceTypes = recordsOf<CatalogueEntry>(reply.service_types);
  const first = shippingCountries.length > 0 ? shippingCountries[0] : null;
  const shippingTypes = recordsOf<ShippingType>(first?.shipping_types);
  return {
    serviceTypes,
    shippingCountries,
    documentTypes: recordsOf<CatalogueEntry>(reply.document_types),
    apply: (latest) => ({
      ...latest,
      serviceTypes,
      selectedShippingCountry: first ? first.id : null,
      shippingTypes,
      selectedShippingType: shippingTypes.length > 0 ? shippingTypes[0].id : null,
    }),
  };
}

/** A number in its shortest decimal form; a text unchanged. */
function textForm(value: unknown): FieldValue {
  return typeof value === 'number' ? String(value) : (value as FieldValue);
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A dimension of the order: its text form, or absent when the order has none. */
function loadedDimension(value: unknown): FieldValue {
  return hasValue(value) ? textForm(value) : undefined;
}

function member(source: JsonRecord | null, name: string): FieldValue {
  return source ? (source[name] as FieldValue) : undefined;
}

/** The sender kind of a loaded order: the sender's own kind, else "legal". */
export function senderKindOf(order: unknown): SenderKind {
  const kind = recordOf(recordOf(order)?.sender)?.user_type;
  return SENDER_KINDS.find((k) => k === kind) ?? 'legal';
}

/** The fields that the edit read fills, with the order server's values converted. */
export interface EditLoad {
  [field: string]: unknown;
  declarationItems: DeclarationItem[];
  selectedImages: PhotoEntry[];
  recipient: RecipientRecord;
}

/**
 * The record fields taken from an edit read reply. Absent stays absent (undefined): an
 * order without a width, a sender or a recipient leaves those fields without a value, which
 * the update then writes as the server expects.
 */
export function loadEditReply(reply: unknown): EditLoad {
  const body = recordOf(reply);
  const order = recordOf(body?.order);
  const sender = recordOf(order?.sender);
  const recipient = recordOf(order?.recipient);
  const declarations = list<DeclarationItem>(body?.declarations);
  const firstCurrency = recordOf(declarations[0])?.price_currency;
  const kg = order?.kg;

  const load: EditLoad = {
    track_id: member(order, 'track_id'),
    email: member(order, 'email'),
    weight: hasValue(kg) ? textForm(kg) : '',
    width: loadedDimension(order?.width),
    height: loadedDimension(order?.height),
    length: loadedDimension(order?.length),
    declarationItems: declarations,
    selectedImages: list<PhotoEntry>(body?.attachments),
    sender_name: member(sender, 'name'),
    sender_phone: member(sender, 'phone'),
    sender_address: member(sender, 'address'),
    sender_name_company: member(sender, 'name'),
    sender_phone_company: member(sender, 'phone'),
    sender_address_company: member(sender, 'address'),
    sender_website: member(sender, 'website_link'),
    recipient: {
      recipient_id: member(recipient, 'recipient_id'),
      recipient_user_id: member(recipient, 'recipient_user_id'),
      recipientName: member(recipient, 'name'),
      recipientSurname: member(recipient, 'surname'),
      recipientDocType: member(recipient, 'document_type_id'),
      recipientPassport: member(recipient, 'passport'),
      recipient_date: member(recipient, 'given_date'),
      recipient_country_id: member(recipient, 'country_id'),
      recipient_state_id: member(recipient, 'state_id'),
      recipient_city_id: member(recipient, 'city_id'),
      recipient_zipcode: member(recipient, 'zip_code'),
      recipient_address: member(recipient, 'address'),
      recipient_email: member(recipient, 'email'),
      recipient_phone: member(recipient, 'phone'),
    },
  };
  // Without a currency on the first row the record keeps its "USD".
  if (hasValue(firstCurrency)) load.declarationCurrency = firstCurrency;
  return load;
}

export interface EditRead {
  order: JsonRecord;
  documentTypes: CatalogueEntry[];
  senderKind: SenderKind;
  load: EditLoad;
}

/** The edit read reply, or null when it carries no order. */
export function readEditReply(body: unknown): EditRead | null {
  const reply = recordOf(body);
  const order = recordOf(reply?.order);
  if (!order) return null;
  return {
    order,
    documentTypes: recordsOf<CatalogueEntry>(reply?.document_types),
    senderKind: senderKindOf(order),
    load: loadEditReply(body),
  };
}
