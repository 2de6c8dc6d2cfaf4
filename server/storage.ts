// The photograph store: uploaded files under server-chosen names below the storage
// directory. An upload is streamed into a temporary file below `.incoming/` while the form
// is read, and renamed to its stored name only when its order is written, so that a write
// that fails half-way (a full disk, a dropped connection) never leaves a cut photograph
// where the store serves from.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync, statfsSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** What the store needs of the disk; tests put a full or failing disk in its place. */
export interface Disk {
  /** Bytes still free where the store writes. */
  freeBytes(dir: string): number;
  /** A stream that writes a new file (never one that exists). */
  createFile(path: string): Writable;
}

export const localDisk: Disk = {
  freeBytes(dir) {
    const stats = statfsSync(dir);
    return stats.bavail * stats.bsize;
  },
  createFile: (path) => createWriteStream(path, { flags: 'wx' }),
};

/** The kinds of image the store takes, told by their first bytes. */
const IMAGE_KINDS: [string, string, (head: Buffer) => boolean][] = [
  ['jpg', 'image/jpeg', (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff],
  ['png', 'image/png', (d) => d.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
  ['gif', 'image/gif', (d) => /^GIF8[79]a/.test(d.subarray(0, 6).toString('latin1'))],
  [
    'webp',
    'image/webp',
    (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

const HEAD_BYTES = 16;

/** The extension and content type of an image's first bytes; null when it is no image. */
export function imageKind(head: Buffer): { extension: string; contentType: string } | null {
  const known = IMAGE_KINDS.find(([, , test]) => test(head));
  return known ? { extension: known[0], contentType: known[1] } : null;
}

/** An upload received into a temporary file. */
export interface ReceivedFile {
  temp: string;
  size: number;
  /** The first bytes, which tell what kind of file it is. */
  head: Buffer;
  /** SHA-256 of the content, hex. */
  sha256: string;
}

export interface StoredFile {
  file: string;
  contentType: string;
}

/** Failures of the disk, told apart from a form that could not be read. */
export class DiskError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }

  /** The disk (or the account's quota on it) is full. */
  get full(): boolean {
    const code = (this.cause as { code?: unknown } | null)?.code;
    return code === 'ENOSPC' || code === 'EDQUOT';
  }
}

export class PhotoStore {
  private readonly incoming: string;

  constructor(
    readonly storageDir: string,
    private readonly disk: Disk = localDisk,
    /** Free space kept for the order store itself: uploads are refused below it. */
    private readonly reserveBytes = 64 * 1024 * 1024,
  ) {
    this.incoming = join(storageDir, '.incoming');
    // What a killed server was receiving is of no use any more.
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true });
  }

  /** Whether the disk has room for more uploads beyond the reserve. */
  hasRoom(): boolean {
    try {
      return this.disk.freeBytes(this.storageDir) > this.reserveBytes;
    } catch (error) {
      throw new DiskError(error);
    }
  }

  /** Streams one upload into a temporary file; the file is gone again when this fails. */
  async receive(source: NodeJS.ReadableStream): Promise<ReceivedFile> {
    const temp = join(this.incoming, randomBytes(12).toString('hex'));
    const hash = createHash('sha256');
    const head: Buffer[] = [];
    let headLength = 0;
    let size = 0;
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        hash.update(chunk);
        size += chunk.length;
        if (headLength < HEAD_BYTES) {
          head.push(chunk.subarray(0, HEAD_BYTES - headLength));
          headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
        }
        done(null, chunk);
      },
    });
    let written: Writable;
    try {
      written = this.disk.createFile(temp);
    } catch (error) {
      throw new DiskError(error);
    }
    let diskFailure: unknown = null;
    written.on('error', (error) => (diskFailure ??= error));
    try {
      await pipeline(source, tap, written);
    } catch (error) {
      this.discard([temp]);
      throw diskFailure === null ? error : new DiskError(diskFailure);
    }
    return { temp, size, head: Buffer.concat(head), sha256: hash.digest('hex') };
  }

  /**
   * Moves received uploads to their stored names below `attachments/<year>/`; the kind is
   * read from the content, not from the sender's name. All or none: when one move fails,
   * the ones moved are removed again.
   */
  keep(files: ReceivedFile[]): StoredFile[] {
    const stored: StoredFile[] = [];
    const year = new Date().getUTCFullYear();
    try {
      for (const upload of files) {
        const kind = imageKind(upload.head) ?? { extension: 'jpg', contentType: 'image/jpeg' };
        const file = `attachments/${year}/${randomBytes(12).toString('hex')}.${kind.extension}`;
        const path = join(this.storageDir, file);
        mkdirSync(dirname(path), { recursive: true });
        renameSync(upload.temp, path);
        stored.push({ file, contentType: kind.contentType });
      }
    } catch (error) {
      this.remove(stored.map((s) => s.file));
      throw new DiskError(error);
    }
    return stored;
  }

  /**
   * Keeps the uploads, then runs `write` with their stored names (a database transaction);
   * when it fails, the stored files are removed again.
   */
  keepThen<T>(files: ReceivedFile[], write: (stored: StoredFile[]) => T): T {
    const stored = this.keep(files);
    try {
      return write(stored);
    } catch (error) {
      this.remove(stored.map((s) => s.file));
      throw error;
    }
  }

  /** Removes temporary files that were not kept (a refused form, a replay, a failure). */
  discard(temps: string[]): void {
    for (const temp of temps) rmSync(temp, { force: true });
  }

  /** Removes stored photographs by their stored names. */
  remove(files: string[]): void {
    for (const file of files) {
      try {
        unlinkSync(join(this.storageDir, file));
      } catch {
        // Already gone: nothing to remove.
      }
    }
  }
}
