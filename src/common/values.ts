import type { LocalFile } from '../platform/localFile';

// The shapes of the order server's values as the reply readers give them. Plain types, so
// that the request layer reads replies without knowing the forms that show them.

/** An order's `id` as the server sends it and the routes carry it. */
export type OrderId = number | string;

// An object member may be absent (undefined), so rows and records whose members are
// `FieldValue`s are JSON values themselves.
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue | undefined };

/** `undefined` means absent: the member holds nothing at all, which is not null. */
export type FieldValue = JsonValue | undefined;

export type DeclarationItem = { [member: string]: FieldValue };

/** A stored attachment exactly as the server gave it. */
export type StoredAttachment = { [member: string]: FieldValue };

/**
 * A photograph of a form: a file picked on this phone (see common/photos.ts, which tells
 * the two apart), or a stored attachment.
 */
export type PhotoEntry = LocalFile | StoredAttachment;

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
