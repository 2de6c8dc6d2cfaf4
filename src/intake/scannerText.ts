// How the text of a read code becomes a search text, for the two ways a code arrives: the
// camera's reader, and a keyboard-wedge scanner (built in, Bluetooth or ring) that types the
// code into the focused field as keystrokes and presses Enter after it.

// The GS1 element for the ship-to postal code (application identifier 420) with a
// nine-digit ZIP+4 code, which parcel labels print ahead of the tracking number.
const SHIP_TO_ZIP = /^420[0-9]{9}/;

// The symbology identifier a wedge scanner may send ahead of the code: "]", a letter that
// names the kind of code ("C" Code 128, "E" EAN/UPC, "Q" QR, "d" Data Matrix...) and one
// modifier character ("]C1" is Code 128 with FNC1 first, i.e. a GS1 label).
const SYMBOLOGY_ID = /^\][A-Za-z][0-9A-Za-z]/;

const UNPRINTABLE = /[^\x20-\x7e]/g;

/**
 * The text of a camera read as the search field wants it: every character outside printable
 * ASCII goes (line ends, the group separator that stands for FNC1, accented letters), then
 * a leading ship-to postal code element, once.
 */
export function normaliseBarcode(code: string): string {
  const printable = code.replace(UNPRINTABLE, '');
  return printable.replace(SHIP_TO_ZIP, '');
}

/**
 * The text a wedge scanner typed, read like a camera read: its symbology identifier goes
 * first, then the camera's cleaning. Many wedge scanners cannot type the group separator
 * and leave it out; the postal code element is recognised by its length either way.
 */
export function readScannerText(typed: string): string {
  const printable = typed.replace(UNPRINTABLE, '');
  return normaliseBarcode(printable.replace(SYMBOLOGY_ID, ''));
}

/** The field's whole text after one change, and when the change came (milliseconds). */
export interface FieldChange {
  text: string;
  at: number;
}

/**
 * The longest pause between two keys of a scanner's burst, Enter included. Scanners type a
 * key every 2 to 20 ms; a person's keys come 80 ms or more apart, and even a fast typist's
 * rolled keys do not keep under this for a whole code.
 */
export const BURST_MAX_GAP_MS = 40;
/** The fewest characters a burst must hold: a shorter run could be two rolled keys. */
export const BURST_MIN_LENGTH = 4;

function commonPrefixLength(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n += 1;
  return n;
}

/**
 * What a scanner typed, when the field's last changes before Enter were a scanner's burst:
 * at least BURST_MIN_LENGTH characters added at the end of the text, with no pause longer
 * than BURST_MAX_GAP_MS between them or before Enter. Null when the text was typed by a
 * person (it is then searched for unchanged). `changes` lists the changes since the field
 * was last searched, oldest first.
 */
export function burstText(changes: readonly FieldChange[], enterAt: number): string | null {
  const last = changes.length - 1;
  if (last < 0 || !(enterAt - changes[last].at <= BURST_MAX_GAP_MS)) return null;
  let first = last;
  while (first > 0) {
    const previous = changes[first - 1];
    const current = changes[first];
    const added = current.text.length > previous.text.length;
    if (!(current.at - previous.at <= BURST_MAX_GAP_MS) || !added) break;
    if (!current.text.startsWith(previous.text)) break;
    first -= 1;
  }
  // The text before the burst: the burst's first key may have replaced a selected text.
  const before = first > 0 ? changes[first - 1].text : '';
  const typed = changes[last].text.slice(commonPrefixLength(before, changes[first].text));
  return typed.length >= BURST_MIN_LENGTH ? typed : null;
}
