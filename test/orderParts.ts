// The text parts of an order create and an order update, in the order the app sends them
// and the order server reads them: one table for the app's tests and the server's.

/** The recipient's parts, the same in both requests. */
const RECIPIENT_PARTS = [
  'recipient_id',
  'recipient_user_id',
  'recipient_name',
  'recipient_surname',
  'recipient_doc_type',
  'recipient_passport',
  'recipient_date',
  'recipient_email',
  'recipient_phone',
  'recipient_zipcode',
  'recipient_address',
  'recipient_country',
  'recipient_state',
  'recipient_city',
] as const;

/** The sender's parts, the same in both requests; note the company fields' order. */
const SENDER_PARTS = [
  'sender_type',
  'sender_name',
  'sender_phone',
  'sender_address',
  'sender_address_company',
  'sender_phone_company',
  'sender_name_company',
  'sender_website',
] as const;

export const CREATE_PARTS = [
  'user_type',
  'service_type',
  'shipping_type_id',
  'shipping_country_id',
  'productItems',
  'track_id',
  'email',
  'weight',
  'width',
  'height',
  'length',
  'price_currency',
  ...RECIPIENT_PARTS,
  'company_name',
  'tax_id',
  'auth_person_name',
  'auth_person_surname',
  ...SENDER_PARTS,
] as const;

export const UPDATE_PARTS = [
  'productItems',
  'exists_images',
  'track_id',
  'email',
  'order_id',
  'weight',
  'width',
  'height',
  'length',
  'price_currency',
  ...RECIPIENT_PARTS,
  ...SENDER_PARTS,
] as const;
