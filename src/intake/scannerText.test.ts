import {
  BURST_MAX_GAP_MS,
  burstText,
  type FieldChange,
  normaliseBarcode,
  readScannerText,
} from './scannerText';

const GS = '\u001d';
const TRACK = '9400111899223344556677';

describe('normaliseBarcode', () => {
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
  return [...text].map((_, i) => ({ text: before + text.slice(0, i + 1), at: start + i * gap }));
}

const seed = (text: string): FieldChange => ({ text, at: -Infinity });
const endOf = (changes: FieldChange[]) => changes[changes.length - 1].at;

describe('burstText', () => {
  const scan = `]C1420902101234${TRACK}`;

  test.each<[string, FieldChange[], number, string | null]>([
    ['keys 5 ms apart, then Enter', typed(scan, 5), 5, scan],
    ['keys 20 ms apart, then Enter', typed(TRACK, 20), 20, TRACK],
    ['keys at the longest pause', typed(TRACK, BURST_MAX_GAP_MS), BURST_MAX_GAP_MS, TRACK],
    ['a person typing 120 ms apart', typed('LX123456789DE', 120), 150, null],
    ['a fast typist at 60 ms', typed('LX123456789DE', 60), 60, null],
    ['a burst, then Enter a person presses later', typed(TRACK, 5), 400, null],
    ['three fast keys only', typed('ABC', 5), 5, null],
    ['four fast keys', typed('ABCD', 5), 5, 'ABCD'],
    ['nothing typed since the last search', [seed('TRACK')], 5, null],
    ['no change at all', [], 5, null],
  ])('%s', (_, changes, enterGap, expected) => {
    const enterAt = Math.max(changes.length ? endOf(changes) : 0, 1000) + enterGap;
    expect(burstText(changes, enterAt)).toBe(expected);
  });

  test('a burst after typed text is only what the scanner typed', () => {
    const person = typed('ab', 150, 0, '');
    const scanner = typed(TRACK, 5, 2000, 'ab');
    const changes = [seed(''), ...person, ...scanner];
    expect(burstText(changes, endOf(changes) + 5)).toBe(TRACK);
  });

  test('a burst after the last search text is only the new code', () => {
    const changes = [seed('OLD-CODE'), ...typed(TRACK, 5, 1000, 'OLD-CODE')];
    expect(burstText(changes, endOf(changes) + 5)).toBe(TRACK);
  });

  test('a burst whose first key replaced the selected text is the whole new text', () => {
    const changes = [seed('OLD-CODE'), ...typed(TRACK, 5)];
    expect(burstText(changes, endOf(changes) + 5)).toBe(TRACK);
  });

  test('a deleted character ends the burst: what came before it is not scanned', () => {
    const fast = typed('ABCDEF', 5);
    const deleted = { text: 'ABCDE', at: endOf(fast) + 5 };
    const changes = [...fast, deleted];
    expect(burstText(changes, deleted.at + 5)).toBeNull();
  });

  test('a whole code arriving in one change right before Enter is a burst', () => {
    const changes = [seed(''), { text: TRACK, at: 1000 }];
    expect(burstText(changes, 1010)).toBe(TRACK);
  });

  test('one slow key in the middle splits the burst, and the shorter end is typing', () => {
    const start = typed('LX1234', 5);
    const rest = typed('DE', 5, endOf(start) + 200, 'LX1234');
    const changes = [...start, ...rest];
    expect(burstText(changes, endOf(changes) + 5)).toBeNull();
  });
});
