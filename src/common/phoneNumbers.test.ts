/*
 * Holds the phone number reading against libphonenumber-js, which is the source of expected
 * answers. The stored table is compared with freshly generated text, fixed examples pin the edge
 * cases, and then sample numbers cut at every length and random digits go through both readers.
 * `read` and `asTheLibraryReadsIt` give results of the same shape, so the two can be compared
 * directly.
 */
import { readFileSync } from 'node:fs';

import { assert, constantFrom, property, stringMatching } from 'fast-check';
import examples from 'libphonenumber-js/examples.mobile.json';
import metadata from 'libphonenumber-js/metadata.min.json';
import { AsYouType, getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

import {
  COUNTRY_CODE_TYPE,
  countryCodeType,
  PHONE_CODES,
  phoneCodesFile,
} from '../../scripts/phone-codes';
import { callingCodeOf, mainCountry, phoneCountries, readInternational } from './phoneNumbers';

/** What the library's as-you-type parser makes of the same text: the yardstick. */
function asTheLibraryReadsIt(text: string): { callingCode?: string; country?: string } {
  const parser = new AsYouType();
  parser.input(text);
  const callingCode = parser.getCallingCode();
  const country = parser.getCountry();
  return {
    ...(callingCode === undefined ? {} : { callingCode }),
    ...(country === undefined ? {} : { country }),
  };
}

const read = (text: string) => {
  const { callingCode, country } = readInternational(text);
  return {
    ...(callingCode === undefined ? {} : { callingCode }),
    ...(country === undefined ? {} : { country }),
  };
};

describe('the table of dialling codes', () => {
  it('is what the installed library says (npx tsx scripts/phone-codes.ts writes it again)', () => {
    // Compared as whole text, so a library update that changes the generated table fails here
    // until the script has been run again.
    expect(readFileSync(PHONE_CODES, 'utf8')).toBe(phoneCodesFile());
    expect(readFileSync(COUNTRY_CODE_TYPE, 'utf8')).toBe(countryCodeType());
  });

  it("lists the library's countries, each with its dialling code", () => {
    expect(phoneCountries).toEqual(getCountries());
    for (const country of getCountries()) {
      expect(callingCodeOf(country)).toBe(getCountryCallingCode(country));
    }
  });

  it.each<[string, string | undefined]>([
    ['1', 'US'],
    ['7', 'RU'],
    ['44', 'GB'],
    ['374', 'AM'],
    ['800', undefined],
    ['999', undefined],
  ])('the dialling code %s stands for %s', (code, country) => {
    // A shared code gives the first country of its list and an unshared one its sole country; 800
    // is known but belongs to no country.
    expect(mainCountry(code)).toBe(country);
  });
});

describe('reading a number written from its "+"', () => {
  it.each<[string, { callingCode?: string; country?: string }]>([
    ['+374 77 123456', { callingCode: '374', country: 'AM' }],
    ['+1 202 555 0123', { callingCode: '1', country: 'US' }],
    ['+1 999 555 0123', { callingCode: '1' }],
    ['+1 416 555 0123', { callingCode: '1', country: 'CA' }],
    ['+1 340 7', { callingCode: '1', country: 'VI' }],
    // A national prefix typed after the dialling code is looked through.
    ['+1 1416 555 0123', { callingCode: '1', country: 'CA' }],
    ['+61 0 8 9162 1234', { callingCode: '61', country: 'CC' }],
    ['+358 0 18 123', { callingCode: '358', country: 'AX' }],
    // Text after the number is not part of it; other scripts' digits are digits.
    ['+1 416 555 0123 ext 5', { callingCode: '1', country: 'CA' }],
    ['+٣٧٤ ٧٧', { callingCode: '374', country: 'AM' }],
    ['+３７４ ７７', { callingCode: '374', country: 'AM' }],
    ['+1 4x16\n5', {}],
    // Incomplete, unknown or of no country.
    ['+', {}],
    ['+0 1', {}],
    ['+99', {}],
    ['+7', { callingCode: '7' }],
    ['+800 1234 5678', { callingCode: '800' }],
    ['77 123456', {}],
  ])('%p reads as %p, as the library reads it', (text, expected) => {
    // In "+1 4x16\n5" the dot of the trailing-text pattern cannot cross the line break, so only
    // "\n5" is cut off; the "x" that stays makes the whole text unreadable, and not even the code
    // 1 is given.
    expect(read(text)).toEqual(expected);
    if (text.startsWith('+')) expect(asTheLibraryReadsIt(text)).toEqual(expected);
  });

  it("reads every country's numbers as the library does, key by key as they are typed", () => {
    const plans = metadata.countries as unknown as Record<string, unknown[]>;
    const samples = examples as Record<string, string>;
    const differ: string[] = [];
    for (const [country, national] of Object.entries(samples)) {
      // The national prefix is taken from the sixth slot by position; a country without a text
      // there is tried with an empty prefix.
      const [code, , , , , nationalPrefix] = plans[country] as [string, ...unknown[]];
      const prefix = typeof nationalPrefix === 'string' ? nationalPrefix : '';
      for (const written of [national, `${prefix}${national}`, `(${prefix}) ${national}`]) {
        // Starts at 0 and includes the full length, so an 8-digit number is read at 9 stages, from
        // the bare dialling code to the last digit.
        for (let length = 0; length <= written.length; length += 1) {
          for (const text of [
            `+${code}${written.slice(0, length)}`,
            `+${code} ${written.slice(0, length)}`,
          ]) {
            // Compared as JSON text, which depends on member order: both helpers must put
            // `callingCode` before `country`. Differences are collected, so one failure lists them
            // all.
            if (JSON.stringify(read(text)) !== JSON.stringify(asTheLibraryReadsIt(text))) {
              differ.push(text);
            }
          }
        }
      }
    }
    expect(differ).toEqual([]);
  });

  it('reads any digits after any dialling code as the library does', () => {
    // Countries sharing a code repeat it, as the US and Canada do with 1; the set keeps each code
    // once.
    const codes = [...new Set(getCountries().map((country) => getCountryCallingCode(country)))];
    assert(
      property(
        constantFrom(...codes, '800', '882', '0', '99'),
        stringMatching(/^[ (]?[0-9][0-9 ()./-]{0,15}$/),
        (code, rest) => {
          // The random digits may complete another code: "99" followed by "8" reads as 998, while
          // a leading "0" gives nothing.
          const text = `+${code}${rest}`;
          expect(read(text)).toEqual(asTheLibraryReadsIt(text));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
