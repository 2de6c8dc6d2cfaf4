// Reading the order server's JSON replies, whose members the screens cannot take on trust.

export type JsonRecord = { [member: string]: unknown };

/** True for a JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a JSON object, else null. */
export function recordOf(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * The entries of a reply's list that are records; anything but a list gives none. Lists
 * are drawn and looked up by their entries' members, which a null or a bare text in the
 * list would not have.
 */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}
