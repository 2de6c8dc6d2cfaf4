// Dialling codes, and the country that a number written with its dialling code ("+44 20 …")
// belongs to. The table (phoneCodes.json) is cut from libphonenumber-js's metadata by
// scripts/phone-codes.ts; the reading below answers as that library's as-you-type parser
// does for such a number (its test holds the two side by side), without carrying the
// parser's formatting rules onto the phone.
import packed from './phoneCodes.json';
import type { CountryCode } from './phoneCountryCode';

export type { CountryCode };

/** A shared dialling code's country: the national number's pattern, the national prefix as
 * the parser strips it and what replaces it, the leading digits that mark the country, and
 * the number types' patterns with the lengths each allows. */
type Plan = [
  pattern: string,
  prefixForParsing: string | null,
  prefixTransform: string | null,
  leadingDigits: string | null,
  types: [pattern: string, lengths: number[] | null][],
];

type Table = {
  nonGeographic: string[];
  shared: Record<string, CountryCode[]>;
  plans: Record<string, Plan>;
};

// "AC247AD376…": each country's code and its dialling code, in the order of the codes.
const callingCodes = new Map<CountryCode, string>();
for (const entry of packed.countries.match(/[A-Z]{2}\d+/g) ?? []) {
  callingCodes.set(entry.slice(0, 2) as CountryCode, entry.slice(2));
}

let table: Table | undefined;

/** The shared codes and their countries' plans, read the first time a number needs them. */
function rest(): Table {
  table ??= JSON.parse(packed.rest) as Table;
  return table;
}

/** Every country, in the order of their codes (AC, AD, AE, …). */
export const phoneCountries: CountryCode[] = [...callingCodes.keys()];

export function callingCodeOf(country: CountryCode): string {
  return callingCodes.get(country) ?? '';
}

let soleCountries: Map<string, CountryCode> | undefined;

/** The country that stands for a dialling code: its only one, or the first of those that share it. */
export function mainCountry(callingCode: string): CountryCode | undefined {
  const sharing = rest().shared[callingCode];
  if (sharing) return sharing[0];
  if (!soleCountries) {
    soleCountries = new Map();
    for (const [country, code] of callingCodes) soleCountries.set(code, country);
  }
  return soleCountries.get(callingCode);
}

function isCallingCode(digits: string): boolean {
  return mainCountry(digits) !== undefined || rest().nonGeographic.includes(digits);
}

// What counts as a digit (also the full-width and Arabic-Indic ones) and as punctuation
// inside a written number: the parser's own sets.
const DIGITS = '0-9\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9';
const PUNCTUATION =
  '\\-\u2010-\u2015\u2212\u30FC\uFF0D\uFF0F/\uFF0E. \xA0\xAD\u200B\u2060\u3000()\uFF08\uFF09\uFF3B\uFF3D\\[\\]~\u2053\u223C\uFF5E';
const AFTER_THE_NUMBER = new RegExp(`[^${PUNCTUATION}${DIGITS}]+.*$`);
const ONLY_THE_NUMBER = new RegExp(`^[${PUNCTUATION}${DIGITS}]+$`, 'i');
const DIGIT_ZEROS = [0x30, 0xff10, 0x660, 0x6f0];

function asciiDigits(text: string): string {
  let digits = '';
  for (const character of text) {
    const point = character.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((start) => point >= start && point <= start + 9);
    if (zero !== undefined) digits += String(point - zero);
  }
  return digits;
}

function matchesWhole(text: string, pattern: string): boolean {
  return new RegExp(`^(?:${pattern})$`).test(text);
}

/** Whether a national number is one of the country's: by its leading digits where the
 * country has them, else by the pattern of one of its number types. */
function isNumberOf(nationalNumber: string, country: CountryCode): boolean {
  const [pattern, , , leadingDigits, types] = rest().plans[country];
  if (leadingDigits) return nationalNumber !== '' && nationalNumber.search(leadingDigits) === 0;
  if (!matchesWhole(nationalNumber, pattern)) return false;
  return types.some(
    ([typePattern, lengths]) =>
      (!lengths || lengths.includes(nationalNumber.length)) &&
      matchesWhole(nationalNumber, typePattern),
  );
}

function countryAmong(countries: CountryCode[], nationalNumber: string): CountryCode | undefined {
  return countries.find((country) => isNumberOf(nationalNumber, country));
}

/** The national number with a national prefix typed after the dialling code taken off
 * ("+1 1 416 …", "+61 0 8 …"), as the code's main country writes it. */
function withoutNationalPrefix(nationalNumber: string, country: CountryCode): string {
  const [, prefix, transform] = rest().plans[country];
  if (!prefix) return nationalNumber;
  const pattern = new RegExp(`^(?:${prefix})`);
  const match = pattern.exec(nationalNumber);
  if (!match) return nationalNumber;
  const groups = match.length - 1;
  if (transform && groups > 0 && match[groups]) return nationalNumber.replace(pattern, transform);
  return nationalNumber.slice(match[0].length);
}

/**
 * The dialling code of a number written from its "+" ("+374 77 …"), once the code is
 * complete, and the country the number belongs to: the code's only country, or, for a code
 * that several share, the one whose numbers it matches (none while that is not yet known).
 */
export function readInternational(text: string): {
  callingCode?: string;
  country?: CountryCode;
} {
  if (!text.startsWith('+')) return {};
  const written = text.slice(1).replace(AFTER_THE_NUMBER, '');
  const digits = ONLY_THE_NUMBER.test(written) ? asciiDigits(written) : '';
  if (digits === '' || digits[0] === '0') return {};
  const length = [1, 2, 3].find((n) => n <= digits.length && isCallingCode(digits.slice(0, n)));
  if (length === undefined) return {};
  const callingCode = digits.slice(0, length);
  const countries = rest().shared[callingCode];
  if (!countries) return { callingCode, country: mainCountry(callingCode) };
  const nationalNumber = digits.slice(length);
  let country = countryAmong(countries, nationalNumber);
  if (!country && nationalNumber !== '') {
    const stripped = withoutNationalPrefix(nationalNumber, countries[0]);
    if (stripped !== nationalNumber) country = countryAmong(countries, stripped);
  }
  return { callingCode, country };
}
