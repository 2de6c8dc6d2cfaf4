// The order server's pre-fetch and edit read replies, read into the server's records.
import { type JsonRecord, recordOf, recordsOf } from '../../common/records';
import type {
  CatalogueEntry,
  DeclarationItem,
  ShippingCountry,
  StoredAttachment,
} from '../../common/values';

/** A reply member that should be a list: anything else counts as empty. */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The choice lists of the create screen. */
export interface Prefetch {
  serviceTypes: CatalogueEntry[];
  shippingCountries: ShippingCountry[];
  documentTypes: CatalogueEntry[];
}

/** The pre-fetch reply, or null when it has no list of shipping countries. */
export function readPrefetchReply(body: unknown): Prefetch | null {
  const reply = recordOf(body);
  if (!reply || !Array.isArray(reply.shipping_countries)) return null;
  return {
    serviceTypes: recordsOf<CatalogueEntry>(reply.service_types),
    shippingCountries: recordsOf<ShippingCountry>(reply.shipping_countries),
    documentTypes: recordsOf<CatalogueEntry>(reply.document_types),
  };
}

/** An order in stock as the edit read gives it. */
export interface EditRead {
  order: JsonRecord;
  /** The declared rows as they came, entries that are not records included. */
  declarations: DeclarationItem[];
  /** The stored photographs as they came: the update hands them back as they are. */
  attachments: StoredAttachment[];
  documentTypes: CatalogueEntry[];
}

/** The edit read reply, or null when it carries no order. */
export function readEditReply(body: unknown): EditRead | null {
  const reply = recordOf(body);
  const order = recordOf(reply?.order);
  if (!order) return null;
  return {
    order,
    declarations: list<DeclarationItem>(reply?.declarations),
    attachments: list<StoredAttachment>(reply?.attachments),
    documentTypes: recordsOf<CatalogueEntry>(reply?.document_types),
  };
}
