// The order server's records put into the order form: the create screen's choice lists
// and the order that the edit screen corrects.
import { type JsonRecord, recordOf, recordsOf } from '../common/records';
import type { FieldValue, ShippingType } from '../common/values';
import type { EditRead, Prefetch } from '../net/replies/orders';
import { type OrderForm, SENDER_KINDS, type SenderKind } from './orderFormTypes';

export type { EditRead, Prefetch };

/** The choice lists and first choices of a pre-fetch written into the latest record. */
export function applyPrefetch<T extends object>(latest: T, prefetch: Prefetch): T {
  const first = prefetch.shippingCountries.length > 0 ? prefetch.shippingCountries[0] : null;
  const shippingTypes = recordsOf<ShippingType>(first?.shipping_types);
  return {
    ...latest,
    serviceTypes: prefetch.serviceTypes,
    selectedShippingCountry: first ? first.id : null,
    shippingTypes,
    selectedShippingType: shippingTypes.length > 0 ? shippingTypes[0].id : null,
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
export type EditLoad = Omit<
  OrderForm,
  | 'selectedShippingService'
  | 'serviceTypes'
  | 'selectedShippingCountry'
  | 'shippingTypes'
  | 'selectedShippingType'
  | 'declarationCurrency'
> & {
  /** Present only when the first row names a currency; the form keeps its "USD" otherwise. */
  declarationCurrency?: FieldValue;
};

/**
 * The record fields taken from an edit read. Absent stays absent (undefined): an order
 * without a width, a sender or a recipient leaves those fields without a value, which the
 * update then writes as the server expects.
 */
export function loadEditReply(read: EditRead): EditLoad {
  const { order, declarations } = read;
  const sender = recordOf(order.sender);
  const recipient = recordOf(order.recipient);
  const firstCurrency = recordOf(declarations[0])?.price_currency;
  const kg = order.kg;

  const load: EditLoad = {
    track_id: member(order, 'track_id'),
    email: member(order, 'email'),
    weight: hasValue(kg) ? textForm(kg) : '',
    width: loadedDimension(order.width),
    height: loadedDimension(order.height),
    length: loadedDimension(order.length),
    declarationItems: declarations,
    selectedImages: read.attachments,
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
  if (hasValue(firstCurrency)) load.declarationCurrency = firstCurrency as FieldValue;
  return load;
}
