import { formatDay } from './formatDate';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A held date as the date button shows it, in the device's time zone, in the day/month/year
 * form of every other date of the app: "5/03/2024".
 */
export function formatHeldDate(date: Date): string {
  return formatDay(date);
}

/**
 * A date of issue as the server stores it, day/month/year ("05/03/2024"), as that calendar
 * day at local midnight; null for any other text or a day the calendar does not have.
 */
export function parseStoredDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(value);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // new Date() rolls 31/02 over into March: such a text is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * The picked day as year-month-day text ("2024-03-07"). The day is the one the staff member
 * saw in the calendar, in the device's time zone, whatever the time of day the picker put
 * on the moment; reading the moment as UTC would give the day before east of Greenwich
 * after midnight, or the day after west of it late in the evening.
 */
export function toStoredDate(picked: Date): string {
  return `${String(picked.getFullYear()).padStart(4, '0')}-${two(picked.getMonth() + 1)}-${two(picked.getDate())}`;
}

/**
 * The day a recipient's date of issue holds, as the date button shows it: the server's
 * day/month/year text, or the year-month-day text a pick writes (a restored draft); null
 * for anything else, and the button then shows no date.
 */
export function parseHeldDate(value: unknown): Date | null {
  const stored = parseStoredDate(value);
  if (stored || typeof value !== 'string') return stored;
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
