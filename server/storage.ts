// The photograph store: uploaded files under server-chosen names below the storage
// directory.
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { FilePart } from './forms';

const EXTENSIONS: [string, string, (data: Buffer) => boolean][] = [
  ['jpg', 'image/jpeg', (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff],
  ['png', 'image/png', (d) => d.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))],
  ['gif', 'image/gif', (d) => d.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['webp', 'image/webp', (d) => d.subarray(8, 12).toString('latin1') === 'WEBP'],
];

export interface StoredFile {
  file: string;
  contentType: string;
}

/**
 * Writes uploaded photographs under server-chosen random names below
 * `attachments/<year>/`; the kind is read from the content, not from the sender's name.
 */
export function storePhotos(storageDir: string, files: FilePart[]): StoredFile[] {
  const stored: StoredFile[] = [];
  const year = new Date().getUTCFullYear();
  try {
    for (const upload of files) {
      const known = EXTENSIONS.find(([, , test]) => test(upload.data));
      const [extension, contentType] = known ?? ['jpg', 'image/jpeg'];
      const file = `attachments/${year}/${randomBytes(12).toString('hex')}.${extension}`;
      const path = join(storageDir, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, upload.data, { flag: 'wx' });
      stored.push({ file, contentType });
    }
  } catch (error) {
    removeStoredFiles(
      storageDir,
      stored.map((s) => s.file),
    );
    throw error;
  }
  return stored;
}

/**
 * Stores the photographs, then runs `write` with their stored names (a database
 * transaction); when it fails, the files are removed again.
 */
export function storeThen<T>(
  storageDir: string,
  files: FilePart[],
  write: (stored: StoredFile[]) => T,
): T {
  const stored = storePhotos(storageDir, files);
  try {
    return write(stored);
  } catch (error) {
    removeStoredFiles(
      storageDir,
      stored.map((s) => s.file),
    );
    throw error;
  }
}

export function removeStoredFiles(storageDir: string, files: string[]): void {
  for (const file of files) {
    try {
      unlinkSync(join(storageDir, file));
    } catch {
      // Already gone: nothing to remove.
    }
  }
}
