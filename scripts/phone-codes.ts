// The phone field's table of dialling codes, cut from libphonenumber-js's metadata: the
// whole metadata and the library's as-you-type parser are about 150 KB of a phone's
// bytecode, while the field only reads each country's dialling code and, for the dialling
// codes that several countries share (1, 7, 44, …), what tells those countries' numbers
// apart. The table is kept in the repository (src/common/phoneCodes.json, with the type of
// the country codes in phoneCountryCode.ts); its test fails when the installed library's
// metadata says otherwise, and `npx tsx scripts/phone-codes.ts` writes both again.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import metadata from 'libphonenumber-js/metadata.min.json';

export const PHONE_CODES = join(resolve(__dirname, '..'), 'src/common/phoneCodes.json');
export const COUNTRY_CODE_TYPE = join(resolve(__dirname, '..'), 'src/common/phoneCountryCode.ts');

/** One numbering plan as the library's metadata (the "min" set) stores it, by position. */
type Plan = [
  callingCode: string,
  iddPrefix?: string,
  nationalNumberPattern?: string,
  possibleLengths?: number[],
  formats?: unknown,
  nationalPrefix?: string,
  nationalPrefixFormattingRule?: unknown,
  nationalPrefixForParsing?: string,
  nationalPrefixTransformRule?: string,
  nationalPrefixIsOptional?: unknown,
  leadingDigits?: string,
  types?: ([pattern: string, possibleLengths?: number[]] | 0 | null | undefined)[],
];

type Metadata = {
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, Plan>;
  nonGeographic?: Record<string, unknown>;
};

/**
 * The table the field reads:
 * - countries: every country (in the library's order) with its dialling code;
 * - nonGeographic: dialling codes of no country (+800 and the like);
 * - shared: each dialling code of several countries, its countries in the library's order
 *   of preference (the first one stands for the code);
 * - plans: for those countries, as far as the reading looks at them, the national
 *   number's pattern, the national prefix as the parser strips it and what replaces it,
 *   the leading digits that mark the country, and the number types' patterns, each with
 *   the lengths it allows.
 */
export function phoneCodes(source: Metadata = metadata as unknown as Metadata) {
  const countries: Record<string, string> = {};
  for (const [country, plan] of Object.entries(source.countries)) countries[country] = plan[0];
  const shared: Record<string, string[]> = {};
  const plans: Record<
    string,
    [string, string | null, string | null, string | null, [string, number[] | null][]]
  > = {};
  for (const [code, list] of Object.entries(source.country_calling_codes)) {
    if (list.length < 2) continue;
    shared[code] = list;
    for (const country of list) {
      const plan = source.countries[country];
      const types = (Array.isArray(plan[11]) ? plan[11] : [])
        .slice(0, 10)
        .filter((type): type is [string, number[]?] => Array.isArray(type) && !!type[0])
        .map(([pattern, lengths]): [string, number[] | null] => [
          pattern,
          lengths ?? plan[3] ?? null,
        ]);
      // Only what the reading looks at: a country with leading digits is told by them
      // alone, one without number types by nothing, and only the code's first country's
      // national prefix is ever taken off.
      const leadingDigits = plan[10] || null;
      const byPattern = !leadingDigits && types.length > 0;
      const main = country === list[0];
      plans[country] = [
        byPattern ? (plan[2] ?? '') : '',
        main ? plan[7] || plan[5] || null : null,
        main ? plan[8] || null : null,
        leadingDigits,
        byPattern ? types : [],
      ];
    }
  }
  return { countries, nonGeographic: Object.keys(source.nonGeographic ?? {}), shared, plans };
}

/**
 * The table as the app keeps it: the countries and their codes as one text ("AC247AD376…")
 * and the rest as JSON text, which a phone's bytecode holds in about 70% of the room the
 * same data takes as object literals.
 */
export function phoneCodesFile(table = phoneCodes()): string {
  const { countries, ...rest } = table;
  const packed = Object.entries(countries)
    .map(([country, code]) => `${country}${code}`)
    .join('');
  return `${JSON.stringify({ countries: packed, rest: JSON.stringify(rest) })}\n`;
}

/** The type of a country code: every country of the table, one to a line. */
export function countryCodeType(table = phoneCodes()): string {
  const members = Object.keys(table.countries).map((country) => `  | '${country}'`);
  return [
    '// Written by scripts/phone-codes.ts with the table in phoneCodes.json.',
    'export type CountryCode =',
    `${members.join('\n')};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(PHONE_CODES, phoneCodesFile());
  writeFileSync(COUNTRY_CODE_TYPE, countryCodeType());
  console.log(`wrote ${PHONE_CODES} and ${COUNTRY_CODE_TYPE}`);
}
