// The order form's record and its parts: what the create and edit screens fill and the
// requests are built from. The values inside it have the server's own shapes
// (common/values.ts); the record itself is this folder's.
import type {
  CatalogueEntry,
  DeclarationItem,
  FieldValue,
  PhotoEntry,
  ShippingType,
} from '../common/values';

/**
 * The recipient part of an order form. A new order's recipient may also be a company
 * entered field by field; an order in stock has the members of a person only.
 */
export interface RecipientRecord {
  recipient_id: FieldValue;
  recipient_user_id: FieldValue;
  recipientName: FieldValue;
  recipientSurname: FieldValue;
  recipientDocType: FieldValue;
  recipientPassport: FieldValue;
  recipient_date: FieldValue;
  recipient_country_id: FieldValue;
  recipient_state_id: FieldValue;
  recipient_city_id: FieldValue;
  recipient_zipcode: FieldValue;
  recipient_address: FieldValue;
  recipient_email: FieldValue;
  recipient_phone: FieldValue;
  recipientUserType?: FieldValue;
  company_name?: FieldValue;
  tax_id?: FieldValue;
  auth_person_name?: FieldValue;
  auth_person_surname?: FieldValue;
}

export type RecipientMember = keyof RecipientRecord;

export type SenderKind = 'website' | 'physical' | 'legal';

export const SENDER_KINDS: readonly SenderKind[] = ['website', 'physical', 'legal'];

/** The record both order screens fill; the choice lists belong to the create screen only. */
export interface OrderForm {
  selectedShippingService?: FieldValue;
  serviceTypes?: CatalogueEntry[];
  selectedShippingCountry?: FieldValue;
  shippingTypes?: ShippingType[] | null;
  selectedShippingType?: FieldValue;
  track_id: FieldValue;
  email: FieldValue;
  weight: FieldValue;
  width: FieldValue;
  height: FieldValue;
  length: FieldValue;
  declarationItems: DeclarationItem[];
  declarationCurrency: FieldValue;
  selectedImages: PhotoEntry[];
  sender_name: FieldValue;
  sender_phone: FieldValue;
  sender_address: FieldValue;
  sender_name_company: FieldValue;
  sender_phone_company: FieldValue;
  sender_address_company: FieldValue;
  sender_website: FieldValue;
  recipient: RecipientRecord;
}

export type OrderField = keyof OrderForm;

/** The fields that hold one value (not a list or the recipient record). */
export type ValueField = Exclude<
  OrderField,
  'serviceTypes' | 'shippingTypes' | 'declarationItems' | 'selectedImages' | 'recipient'
>;

/** The sender's text fields, one set per kind. */
export type SenderField =
  | 'sender_name'
  | 'sender_phone'
  | 'sender_address'
  | 'sender_name_company'
  | 'sender_phone_company'
  | 'sender_address_company'
  | 'sender_website';
