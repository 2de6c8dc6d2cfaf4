// The order create and update requests built from the order form record. Pure functions:
// the screens own the state, these only turn values into parts. The replies are read into
// the server's records by the request layer (net/replies/orders.ts) and put into the form
// by ./orderReplies.ts.
import { isPicked } from '../common/photos';
import { addPhotoPart, MultipartForm } from '../net/multipart';
import type { LocalFile } from '../platform/localFile';
import {
  compactJson,
  type FieldValue,
  type OrderForm,
  type PhotoEntry,
  type RecipientRecord,
  type ValueField,
} from './OrderForm';
import type { SenderKind } from './orderFormTypes';

export { SENDER_KINDS, type SenderKind } from './orderFormTypes';
export { type EditRead, loadEditReply, senderKindOf } from './orderReplies';

/** One text part before it is written: the value as the record holds it, or its default. */
export type TextField = readonly [name: string, value: FieldValue];

function field(record: OrderForm, name: ValueField): FieldValue {
  return record[name];
}

/** A picked photograph's local file; a stored attachment has none, whatever it carries. */
export function localFileOf(entry: PhotoEntry): LocalFile | null {
  return isPicked(entry) ? entry : null;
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
