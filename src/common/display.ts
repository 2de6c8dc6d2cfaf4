/**
 * The display of a server value after its label: absent or null shows nothing, a number
 * in its shortest decimal form, a text as it comes.
 */
export function show(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/** The English text of a catalogue entry's `name` (`name.en`). */
export function englishName(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return '';
  const name = (entry as { name?: unknown }).name;
  if (!name || typeof name !== 'object') return '';
  return show((name as { en?: unknown }).en);
}

/** True when a member is neither absent nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The text of a thrown failure, as alerts and notices show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}
