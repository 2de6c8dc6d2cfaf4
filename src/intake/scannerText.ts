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

/**
 * The field's whole text after one change, and when the key that made it was pressed
 * (milliseconds): the key event's own time where the device gives one, so that a script
 * thread that handles the keys late does not move it.
 */
export interface FieldChange {
  text: string;
  at: number;
}

/**
 * A scanner types a key every 2 to 20 ms; a person's keys come 80 ms or more apart. A run
 * whose middle gap is at most this long was typed by a scanner: one slow gap or a few (a
 * busy phone, a Bluetooth hiccup) do not change the middle of a run.
 */
export const BURST_MAX_GAP_MS = 40;
/** The fewest characters a burst must hold: a shorter run could be two rolled keys. */
export const BURST_MIN_LENGTH = 4;
/**
 * A pause this long ahead of a burst parts what a person typed before from the scan: the
 * hand goes from the keys to the scanner. Pauses inside a scanner's burst are far shorter.
 */
export const SCAN_START_PAUSE_MS = 500;

// A code that only a scanner types: a symbology identifier ahead of it, a character no
// keyboard types (the group separator), or the ship-to postal code element with the
// tracking number after it.
const SCANNER_SHAPE = /^(?:\][A-Za-z][0-9A-Za-z]|420[0-9]{9}.)|[^\x20-\x7e]/;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Whether `typed`, made by `changes` (each a few keys more than the one before it), came from
 * a scanner: by its shape, or by the pace of its keys.
 */
function isScannerRun(typed: string, changes: readonly FieldChange[]): boolean {
  if (SCANNER_SHAPE.test(typed)) return true;
  if (typed.length < BURST_MIN_LENGTH) return false;
  // A whole code in one change: a scanner that hands its text over at once. No one types so.
  if (changes.length === 1) return true;
  const gaps = changes.slice(1).map((change, index) => change.at - changes[index].at);
  return median(gaps) <= BURST_MAX_GAP_MS;
}

/** What Enter searches for: the text, and whether a scanner typed it. */
export interface FieldReading {
  text: string;
  scanned: boolean;
}

/**
 * What Enter searches for, from the field's changes since it was last searched or emptied.
 * `changes[0]` holds the text it then held (the searched text, or the empty text); each
 * later entry is one change, oldest first.
 *
 * What a scanner typed since then is read like a camera read, whole: a scan that came on top
 * of the searched text (the field's text was not selected) is read without it, and one that
 * came after a person's keys, after the pause of a hand going to the scanner, without those.
 * Anything else was typed by a person and is searched for exactly as the field holds it.
 */
export function readField(changes: readonly FieldChange[]): FieldReading {
  const last = changes.length - 1;
  const text = changes[last].text;
  if (last === 0) return { text, scanned: false };
  // The keys since the search went after its text, or replaced it (it was selected).
  const origin = changes[0].text;
  const appended = changes.slice(1).every((change) => change.text.startsWith(origin));
  const before = (i: number) => (i > 1 ? changes[i - 1].text : appended ? origin : '');
  const adds = (i: number) =>
    changes[i].text.length > before(i).length && changes[i].text.startsWith(before(i));

  // The run: the latest changes that each added keys at the end of the text. An edit in the
  // middle or a deletion ends what came before it.
  let first = last;
  if (!adds(last)) return { text, scanned: false };
  while (first > 1 && adds(first - 1)) first -= 1;
  const run = changes.slice(first);
  const runStart = before(first).length;

  // The last long pause in the run, where a scan after a person's keys would begin.
  let pause = -1;
  for (let i = run.length - 1; i > 0 && pause < 0; i -= 1) {
    if (run[i].at - run[i - 1].at >= SCAN_START_PAUSE_MS) pause = i;
  }
  if (pause > 0) {
    const headEnd = run[pause - 1].text.length;
    const head = text.slice(runStart, headEnd);
    const tail = text.slice(headEnd);
    if (isScannerRun(tail, run.slice(pause)) && !isScannerRun(head, run.slice(0, pause))) {
      return { text: readScannerText(tail), scanned: true };
    }
  }
  const typed = text.slice(runStart);
  if (isScannerRun(typed, run)) return { text: readScannerText(typed), scanned: true };
  return { text, scanned: false };
}
