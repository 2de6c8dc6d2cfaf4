// The front of a long list reply while it is still arriving: the entries of a list member
// that have come in whole, read before the rest of the reply is there. A reply of
// 10,000 orders takes a second or more on a slow line; its first cards can be drawn from
// its first kilobytes. The reply is still read once more, whole, when it has ended: only
// that reading decides what the list is (a cut-off or broken reply is a failure, however
// much of its front was shown).

/**
 * A reader for one reply: given the reply's text received so far (each time longer, the
 * earlier text unchanged), it gives the entries of the object's `member` list complete so
 * far, or null when that is none yet or the text is not such a reply. It reads only when
 * `member` is the object's first member: a later one may be replaced by a repeated member,
 * and the reply's front says nothing about it until the whole object is there. Once the
 * list has closed in the text, the reply is all but complete and its whole reading comes
 * next: from then on it gives null (nothing more to draw early), so that a short reply
 * that comes in one piece is read and drawn once. It stops once it has `most` entries:
 * reading the rest of a long reply early would only delay the whole reading. Each call
 * looks only at the text added since the last one.
 */
export function listFront(
  member: string,
  most = Infinity,
): (text: string) => readonly unknown[] | null {
  // Where the reading stands: before the list ('before'), between its entries ('items'),
  // past its end ('done'), or given up on a text that is not a list of JSON values ('off').
  let phase: 'before' | 'items' | 'done' | 'off' = 'before';
  // Where the scan of the text goes on, and how deep in brackets it stands there.
  let position = 0;
  let depth = 0;
  // Where the first entry not yet read starts, and where the last complete entry ends.
  let pending = 0;
  let entries: readonly unknown[] = [];
  const structure = /[[\]{}",]/g;

  const opening = (text: string): boolean => {
    const match = /^\s*\{\s*("(?:[^"\\]|\\.)*")\s*:\s*\[/.exec(text);
    if (!match) {
      // Not yet enough text to tell; or a reply of another shape.
      if (!/^\s*(\{\s*("(?:[^"\\]|\\.)*\\?("\s*(:\s*)?)?)?)?$/.test(text)) phase = 'off';
      return false;
    }
    let key: unknown;
    try {
      key = JSON.parse(match[1]);
    } catch {
      key = null;
    }
    if (key !== member) {
      phase = 'off';
      return false;
    }
    phase = 'items';
    position = match[0].length;
    pending = position;
    return true;
  };

  /** The end of the text of the string that opens at `start`, or -1 while it is cut off. */
  const stringEnd = (text: string, start: number): number => {
    let at = start;
    for (;;) {
      at = text.indexOf('"', at + 1);
      if (at === -1) return -1;
      let backslashes = 0;
      while (text.charCodeAt(at - 1 - backslashes) === 92) backslashes++;
      if (backslashes % 2 === 0) return at + 1;
    }
  };

  return (text) => {
    if (phase === 'before' && !opening(text)) return null;
    if (phase === 'done') return null;
    if (phase !== 'items') return entries.length > 0 ? entries : null;
    // The end of the last entry completed by this text, and whether the list has closed.
    let completeEnd = -1;
    let closed = false;
    let broken = false;
    let completed = 0;
    structure.lastIndex = position;
    for (let match = structure.exec(text); match; match = structure.exec(text)) {
      const at = match.index;
      const sign = text.charCodeAt(at);
      if (sign === 34 /* " */) {
        const end = stringEnd(text, at);
        if (end === -1) {
          position = at;
          break;
        }
        structure.lastIndex = end;
        continue;
      }
      position = at + 1;
      if (sign === 123 /* { */ || sign === 91 /* [ */) {
        depth++;
      } else if (depth > 0 && (sign === 125 /* } */ || sign === 93) /* ] */) {
        depth--;
      } else if (sign === 44 /* , */ && depth > 0) {
        // A comma inside an entry.
      } else if (sign === 44 || sign === 93) {
        completeEnd = at;
        if (sign === 93) {
          closed = true;
          break;
        }
        // Enough for the front: the rest of the text is not looked at.
        if (entries.length + ++completed >= most) break;
      } else {
        // A closing brace where an entry should be: the entries before it are read, and
        // no more.
        broken = true;
        break;
      }
    }
    if (broken) phase = 'off';
    if (completeEnd === -1) {
      position = Math.max(position, pending);
      return entries.length > 0 ? entries : null;
    }
    if (closed) {
      phase = 'done';
      return null;
    }
    const batch = text.slice(pending, completeEnd);
    pending = completeEnd + 1;
    let read: unknown;
    try {
      // Only whole JSON values separated by commas parse as a list: anything else in
      // the text (a trailing comma, a bare word) ends the reading of the front.
      read = JSON.parse(`[${batch}]`);
    } catch {
      read = null;
    }
    if (!Array.isArray(read)) {
      phase = 'off';
      return entries.length > 0 ? entries : null;
    }
    if (read.length > 0) entries = entries.concat(read.slice(0, most - entries.length));
    if (entries.length >= most) phase = 'done';
    return entries.length > 0 ? entries : null;
  };
}
