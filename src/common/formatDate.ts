// Server timestamps come as ISO text ("2024-03-05T09:07:00.000000Z"), sometimes with a
// space instead of the "T" or with more than three fraction digits, which not every
// JavaScript engine parses; they are read here field by field.
const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

export function parseTimestamp(value: string): Date | null {
  const m = TIMESTAMP.exec(value.trim());
  if (!m) {
    const fallback = new Date(value);
    return Number.isNaN(fallback.getTime()) ? null : fallback;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (zone === undefined) {
    // A date-only text is a UTC day in JavaScript; a date and time without a zone is local.
    if (m[4] === undefined) return new Date(Date.UTC(...parts));
    return new Date(...parts);
  }
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
  }
  return new Date(utc);
}

/** A calendar day as the app shows days: 5/03/2024 (only the month zero-filled). */
export function formatDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getDate()}/${month}/${date.getFullYear()}`;
}

/**
 * The display form of a server timestamp in the device's time zone: 5/03/2024, 9:07. The
 * minutes have two digits, or 10:05 would read as 10:50; seconds are not shown. A text
 * that is not a timestamp is shown as it comes; absent, null, a list or a record shows
 * nothing.
 */
export function formatDate(timestamp: unknown): string {
  if (timestamp === null || timestamp === undefined || timestamp === '') return '';
  // A list or a record where a time stands has no text to show.
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return '';
  const date =
    typeof timestamp === 'number' ? new Date(timestamp) : parseTimestamp(String(timestamp));
  if (!date || Number.isNaN(date.getTime())) return String(timestamp);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${formatDay(date)}, ${date.getHours()}:${minutes}`;
}
