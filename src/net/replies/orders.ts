// The order server's pre-fetch and edit read replies, read into the order form's values.
import { type JsonRecord, recordOf, recordsOf } from '../../common/records';
import {
  type CatalogueEntry,
  type DeclarationItem,
  type FieldValue,
  type OrderForm,
  type PhotoEntry,
  SENDER_KINDS,
  type SenderKind,
  type ShippingCountry,
  type ShippingType,
} from '../../common/values';

/** A reply member that should be a list: anything else counts as empty. */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export interface Prefetch {
  serviceTypes: CatalogueEntry[];
  shippingCountries: ShippingCountry[];
  documentTypes: CatalogueEntry[];
  /** The choice lists and first choices written into the latest record. */
  apply<T extends object>(latest: T): T;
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
    apply: <T extends object>(latest: T): T => ({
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
  if (hasValue(firstCurrency)) load.declarationCurrency = firstCurrency as FieldValue;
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
