// Photographs are resized off the main thread: a small pool of workers decodes each file,
// scales it with createImageBitmap's resize options and encodes a JPEG on an
// OffscreenCanvas. A 4000 x 3000 photograph takes a few hundred milliseconds to decode,
// which on the page's own thread would freeze the screen once per photograph. Browsers
// without OffscreenCanvas in workers fall back to expo-image-manipulator on the page.
import type { LocalFile } from './localFile';
import { downsizeToJpeg as downsizeOnPage, PHOTO_BOX } from './photoResize.shared';
import type { PhotoResize } from './photoResize.types';

export { fitWithin, PHOTO_BOX } from './photoResize.shared';

const JPEG_QUALITY = 0.8;

// Kept as source text and started from a blob: address, so that the worker needs no
// file of its own in the build. It must not use anything the bundler would rewrite.
const WORKER_SOURCE = `
const fit = (width, height, box) => {
  if (width <= box && height <= box) return { width, height };
  const scale = Math.min(box / width, box / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
};
self.onmessage = async (event) => {
  const { id, file, box, quality } = event.data;
  try {
    const original = await createImageBitmap(file);
    const size = fit(original.width, original.height, box);
    const scaled = await createImageBitmap(original, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    original.close();
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d').drawImage(scaled, 0, 0);
    scaled.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, blob, width: size.width, height: size.height });
  } catch (error) {
    self.postMessage({ id, error: error && error.message ? error.message : String(error) });
  }
};
`;

type Reply = { id: number; blob?: Blob; width?: number; height?: number; error?: string };
type Waiting = { resolve: (blob: Blob) => void; reject: (error: Error) => void };

interface PoolWorker {
  worker: Worker;
  busy: number;
}

let pool: PoolWorker[] | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function workersSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

function startPool(): PoolWorker[] {
  if (pool) return pool;
  const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  const size = Math.max(1, Math.min(4, cores - 1));
  pool = Array.from({ length: size }, () => {
    const worker = new Worker(address);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.blob) entry.resolve(reply.blob);
      else entry.reject(new Error(reply.error ?? 'The photograph could not be read.'));
    };
    return { worker, busy: 0 };
  });
  return pool;
}

/**
 * Starts the workers ahead of the first photograph, in a task of their own: started with
 * the pick's first photograph, they made the task that takes the chosen files a long one.
 */
export function warmUpResize(): void {
  if (!pool && workersSupported()) setTimeout(startPool, 0);
}

function resizeInWorker(file: Blob): Promise<Blob> {
  const workers = startPool();
  const chosen = workers.reduce((least, candidate) =>
    candidate.busy < least.busy ? candidate : least,
  );
  const id = nextId++;
  chosen.busy += 1;
  return new Promise<Blob>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    chosen.worker.postMessage({ id, file, box: PHOTO_BOX, quality: JPEG_QUALITY });
  }).finally(() => {
    chosen.busy -= 1;
  });
}

/**
 * The picked file re-encoded as a JPEG that fits within the photo box; the result keeps
 * its Blob beside its blob: address, so that a submission sends it without reading it back.
 */
export async function downsizeFile(file: Blob): Promise<LocalFile> {
  if (!workersSupported()) {
    return downsizeOnPage(URL.createObjectURL(file));
  }
  const blob = await resizeInWorker(file);
  return { uri: URL.createObjectURL(blob), file: blob };
}

/** Re-encodes a picture given by its address (used where no File is at hand). */
export const downsizeToJpeg: PhotoResize['downsizeToJpeg'] = async (uri, width, height) => {
  if (!workersSupported()) return downsizeOnPage(uri, width, height);
  const source = await (await fetch(uri)).blob();
  return downsizeFile(source);
};
