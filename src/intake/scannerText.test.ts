/*
 * Checks how a read code becomes a search text, from cleaning one string up to judging a field's
 * history of changes. The normaliseBarcode and readScannerText cases compare strings; the
 * readField cases build lists of changes with typed or paced, led by a seed that stands for the
 * text the field held when last searched or emptied. Times are plain numbers in milliseconds, so
 * the pace of keys is exact and no clock is read. The expected reading holds either the cleaned
 * code or the field's text untouched.
 */
import {
  BURST_MAX_GAP_MS,
  type FieldChange,
  type FieldReading,
  normaliseBarcode,
  readField,
  readScannerText,
  SCAN_START_PAUSE_MS,
} from './scannerText';

const GS = '\u001d';
/**
 * These 22 digits do not start with "420", so cleaning keeps them whole, and nothing in their
 * shape marks a scanner: alone in a field they are judged by pace, or by arriving in one change.
 */
const TRACK = '9400111899223344556677';

describe('normaliseBarcode', () => {
  // The postal code element is exactly twelve characters, so "42090210123456" keeps "56".
  // Unprintable characters go first, which is why an element split by a group separator is still
  // found.
  test.each([
    ['a plain tracking number', '1Z999AA10123456784', '1Z999AA10123456784'],
    ['a trailing line feed', 'LX123456789DE\n', 'LX123456789DE'],
    ['a trailing carriage return and line feed', 'LX123456789DE\r\n', 'LX123456789DE'],
    [
      'ZIP+4 element, group separator, tracking number',
      `420902101234${GS}9400111899223344556677`,
      '9400111899223344556677',
    ],
    ['"420" and exactly nine digits', '420902101234', ''],
    ['"420" and more than nine digits', '42090210123456', '56'],
    ['"420" and fewer than nine digits', '42090210', '42090210'],
    ['"420" elsewhere than at the start', 'X420902101234', 'X420902101234'],
    ['the element removed once only', '420902101234420902101234', '420902101234'],
    ['the element found after unprintables go', `\n420${GS}902101234AB`, 'AB'],
    ['accented letters', 'Ćafé-ß 12', 'af- 12'],
    ['tab and delete', 'A\tB\u007fC', 'ABC'],
    ['space and tilde kept', ' ~ ', ' ~ '],
    ['nothing printable', `${GS}\n`, ''],
  ])('%s', (_, code, expected) => {
    expect(normaliseBarcode(code)).toBe(expected);
  });
});

describe('readScannerText', () => {
  // Both patterns match only at the start, so the identifier must go before the postal code
  // element: "]C1420902101234" hides its "420" until "]C1" is removed.
  test.each([
    ['the label with the group separator', `420902101234${GS}${TRACK}`, TRACK],
    ['the label without the group separator', `420902101234${TRACK}`, TRACK],
    ['the label behind "]C1"', `]C1420902101234${GS}${TRACK}`, TRACK],
    ['"]C1" and no group separator', `]C1420902101234${TRACK}`, TRACK],
    ['a trailing line feed', `]C1420902101234${TRACK}\n`, TRACK],
    ['a QR code behind "]Q1"', ']Q1LX123456789DE', 'LX123456789DE'],
    ['a Data Matrix behind "]d2"', ']d2LX123456789DE', 'LX123456789DE'],
    ['an EAN behind "]E0"', ']E04006381333931', '4006381333931'],
    ['a plain tracking number', '1Z999AA10123456784', '1Z999AA10123456784'],
    ['a second identifier stays', ']C1]C1ABC', ']C1ABC'],
    ['a bracket that starts no identifier', ']1ABC', ']1ABC'],
    ['"420" with fewer than nine digits', ']C142090210', '42090210'],
  ])('%s', (_, typed, expected) => {
    expect(readScannerText(typed)).toBe(expected);
  });

  test('reads a camera text as the camera does when no identifier leads it', () => {
    for (const code of [
      `420902101234${GS}${TRACK}`,
      'X420902101234',
      'Ćafé-ß 12',
      '420902101234',
    ]) {
      expect(readScannerText(code)).toBe(normaliseBarcode(code));
    }
  });
});

/** The changes a field sees when `text` is typed after `before`, one key every `gap` ms. */
function typed(text: string, gap: number, start = 1000, before = ''): FieldChange[] {
  // Each entry holds the field's whole text, not the key added: typed('ab', 150, 0, 'x') gives
  // "xa" at 0 and "xab" at 150.
  return [...text].map((_, i) => ({ text: before + text.slice(0, i + 1), at: start + i * gap }));
}

/** `text` typed after `before` with the gaps given one by one (the first key's gap unused). */
function paced(text: string, gaps: (i: number) => number, before = ''): FieldChange[] {
  // The time accumulates from key to key, so gaps(i) is the wait just before key i, counted from
  // 0.
  let at = 1000;
  return [...text].map((_, i) => {
    at += i === 0 ? 0 : gaps(i);
    return { text: before + text.slice(0, i + 1), at };
  });
}

/**
 * The time lies before any key. readField takes only the text from this entry and measures gaps
 * from the first real change on.
 */
const seed = (text: string): FieldChange => ({ text, at: -Infinity });
const endOf = (changes: FieldChange[]) => changes[changes.length - 1].at;
const scanned = (text: string): FieldReading => ({ text, scanned: true });
const asTyped = (text: string): FieldReading => ({ text, scanned: false });

describe('readField', () => {
  // This text and the two below match the scanner's shape, so readField takes them as scans at any
  // pace.
  const label = `]C1420902101234${TRACK}`;
  const withSeparator = `]C1420902101234${GS}${TRACK}`;
  const bare = `420902101234${TRACK}`;

  // The median gap decides where shape does not. With a pause at every fourth key, TRACK has five
  // gaps of 150 ms and sixteen of 8 ms, so the median stays 8. The limits are inclusive: gaps of
  // exactly 40 ms and a run of exactly four characters still count as a scan.
  test.each<[string, FieldChange[], FieldReading]>([
    ['keys 5 ms apart', typed(label, 5), scanned(TRACK)],
    ['keys 2 ms apart with the group separator', typed(withSeparator, 2), scanned(TRACK)],
    ['keys 20 ms apart', typed(TRACK, 20), scanned(TRACK)],
    ['keys at the longest gap', typed(TRACK, BURST_MAX_GAP_MS), scanned(TRACK)],
    ['four fast keys', typed('ABCD', 5), scanned('ABCD')],
    ['three fast keys only', typed('ABC', 5), asTyped('ABC')],
    ['a person typing 120 ms apart', typed('LX123456789DE', 120), asTyped('LX123456789DE')],
    ['a fast typist at 60 ms', typed('LX123456789DE', 60), asTyped('LX123456789DE')],
    ['a person typing a bracket and blanks', typed(' ]C1420 ', 150), asTyped(' ]C1420 ')],
    // A busy phone handles the keys late, or its device stamps them late: a pause in a burst.
    [
      'a burst with a 150 ms pause in the middle',
      paced(label, (i) => (i === 9 ? 150 : 5)),
      scanned(TRACK),
    ],
    [
      'a burst with a 150 ms pause after its first key',
      paced(label, (i) => (i === 1 ? 150 : 5)),
      scanned(TRACK),
    ],
    [
      'a burst with a pause every fourth key',
      paced(TRACK, (i) => (i % 4 === 0 ? 150 : 8)),
      scanned(TRACK),
    ],
    // The shape alone tells a scanner's text, however its keys were spread.
    ['"]C1" at the start, keys 60 ms apart', typed(label, 60), scanned(TRACK)],
    [
      'the group separator, keys 90 ms apart',
      typed(`${bare.slice(0, 12)}${GS}${TRACK}`, 90),
      scanned(TRACK),
    ],
    ['the postal code element, keys 70 ms apart', typed(bare, 70), scanned(TRACK)],
    ['the postal code element alone, typed', typed('420902101234', 150), asTyped('420902101234')],
    ['a whole code in one change', [seed(''), { text: TRACK, at: 1000 }], scanned(TRACK)],
    ['nothing typed since the last search', [seed('LX1')], asTyped('LX1')],
  ])('%s', (_, changes, expected) => {
    // Without a seed the first key would be taken for the starting text and drop out of the run.
    const withSeed = changes[0]?.at === -Infinity ? changes : [seed(''), ...changes];
    expect(readField(withSeed)).toEqual(expected);
  });

  // These rows bring their own seed, as the starting text is what they vary. After "940", the
  // first change "9" no longer starts with the seed, so the text counts as replaced and all 22
  // digits are read. A pause of exactly 500 ms cuts "ab" off, because "ab" is too short for a scan
  // and the rest is fast; "94001118" before a pause is itself fast, so that code stays whole.
  test.each<[string, FieldChange[], FieldReading]>([
    [
      'a scan on top of the searched text is only the new code',
      [seed('1001'), ...typed(label, 5, 1000, '1001')],
      scanned(TRACK),
    ],
    [
      'a scan on top of the searched text, spread by a busy phone',
      [seed('1001'), ...paced(label, (i) => (i % 3 === 0 ? 120 : 30), '1001')],
      scanned(TRACK),
    ],
    [
      'a scan whose first key replaced the selected text',
      [seed('LX123456789DE'), ...typed(TRACK, 5)],
      scanned(TRACK),
    ],
    [
      'a scan whose first key is also the first of the selected text',
      [seed('940'), ...typed(TRACK, 5)],
      scanned(TRACK),
    ],
    [
      "a person's keys on top of the searched text: the whole field as typed",
      [seed('100'), ...typed('1', 150, 5000, '100')],
      asTyped('1001'),
    ],
    [
      "a scan after a person's keys and the pause of reaching for the scanner",
      [seed(''), ...typed('ab', 150, 0), ...typed(TRACK, 5, 150 + SCAN_START_PAUSE_MS, 'ab')],
      scanned(TRACK),
    ],
    [
      'a long pause inside a burst does not cut it: both halves are fast',
      [seed(''), ...typed('94001118', 5, 0), ...typed('99223344556677', 5, 2000, '94001118')],
      scanned(TRACK),
    ],
    [
      "a person's keys after a long pause are not a scan",
      [seed(''), ...typed('10', 150, 0), ...typed('01', 150, 2000, '10')],
      asTyped('1001'),
    ],
    [
      'a deleted character ends the run: what came before it is typed text',
      [seed(''), ...typed('ABCDEF', 5), { text: 'ABCDE', at: 2000 }],
      asTyped('ABCDE'),
    ],
  ])('%s', (_, changes, expected) => {
    expect(readField(changes)).toEqual(expected);
  });

  // The edit turns "ab" into "b", which adds nothing at the end, so the run starts at the first
  // scanned key and the leading "b" is left out. The 1000 ms wait lies before the run and plays no
  // part in the cut.
  test('a scan after an edit in the middle is read without what was edited', () => {
    const person = typed('ab', 150, 0);
    const edited = { text: 'b', at: endOf(person) + 300 };
    const scan = typed(label, 5, edited.at + 1000, 'b');
    expect(readField([seed(''), ...person, edited, ...scan])).toEqual(scanned(TRACK));
  });
});
