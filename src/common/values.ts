// The shapes of the order server's values as the order forms and the reply readers hold
// them. Plain types, so that the request layer can read replies without the form module.

/** An order's `id` as the server sends it and the routes carry it. */
export type OrderId = number | string;

// An object member may be absent (undefined), so rows and records whose members are
// `FieldValue`s are JSON values themselves.
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue | undefined };

/** `undefined` means absent: the member holds nothing at all, which is not null. */
export type FieldValue = JsonValue | undefined;

export type DeclarationItem = { [member: string]: FieldValue };

/** A photograph picked on the phone, or a stored attachment exactly as the server gave it. */
export type PickedPhoto = { uri: string; file?: Blob };
export type PhotoEntry = PickedPhoto | { [member: string]: FieldValue };

export type RecipientRecord = { [member: string]: FieldValue };

export interface ShippingType {
  id: JsonValue;
  name?: { en?: string } | null;
  dimensions?: { en?: string } | null;
  price?: JsonValue;
}

export interface ShippingCountry {
  id: JsonValue;
  country?: { name?: { en?: string } | null } | null;
  address?: string | null;
  shipping_types?: ShippingType[] | null;
}

export interface CatalogueEntry {
  id: JsonValue;
  name?: { en?: string } | string | null;
}

export type SenderKind = 'website' | 'physical' | 'legal';

export const SENDER_KINDS: readonly SenderKind[] = ['website', 'physical', 'legal'];
