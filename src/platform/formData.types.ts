import type { LocalFile } from './localFile';

export type TextPart = { kind: 'text'; name: string; value: string };
export type FilePart = {
  kind: 'file';
  name: string;
  file: LocalFile;
  fileName: string;
  type: string;
};
export type FormPart = TextPart | FilePart;

/** What the platform builds a FormData from: its parts, in the order they go out. */
export interface FormParts {
  readonly parts: readonly FormPart[];
}
