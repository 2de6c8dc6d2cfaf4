// The registration read reply: the order, its declared items and its stored photographs.
import { show } from '../../common/display';
import { isRecord, type JsonRecord } from '../../common/records';
import { settings } from '../../common/settings';

export interface DeclarationRow {
  product_name?: unknown;
  quantity?: unknown;
  price?: unknown;
  price_currency?: unknown;
}

export interface StoredPhoto {
  id: unknown;
  address: string;
}

export interface RegisterRead {
  order: JsonRecord;
  declarations: DeclarationRow[];
  stored: StoredPhoto[];
}

/** The registration read reply, or null when it lacks the order or its attachments. */
export function readRegisterReply(body: unknown): RegisterRead | null {
  if (!isRecord(body) || !isRecord(body.order) || !Array.isArray(body.attachments)) return null;
  const declarations = Array.isArray(body.declarations)
    ? (body.declarations.filter(isRecord) as DeclarationRow[])
    : [];
  const stored = body.attachments.filter(isRecord).map((attachment) => ({
    id: attachment.id,
    // Plain concatenation: the stored name is already the path below the base address.
    address: `${settings.attachmentBaseUrl}${show(attachment.file)}`,
  }));
  return { order: body.order, declarations, stored };
}
