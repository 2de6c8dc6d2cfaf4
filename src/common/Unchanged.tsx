import { memo, type ReactNode } from 'react';

/**
 * Keeps what it holds as last drawn unless one of the values in `unless` has changed
 * (compared one by one). A form screen draws itself again on every key typed into any of
 * its fields; a section wrapped in this is drawn again only when what it shows changes.
 * `unless` must list every value the section reads that can change: its handlers too,
 * unless they never change.
 */
function Unchanged({ children }: { unless: readonly unknown[]; children: ReactNode }) {
  return children;
}

const same = (a: { unless: readonly unknown[] }, b: { unless: readonly unknown[] }) =>
  a.unless.length === b.unless.length &&
  a.unless.every((value, i) => Object.is(value, b.unless[i]));

export default memo(Unchanged, same);
