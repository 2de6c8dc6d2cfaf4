import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { storeToken } from '../src/net/token';
import { memoryStore } from './memoryStore';
import { demoToken, type RunningServer, startReferenceServer } from './referenceServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const seed = require('../server/seed') as typeof import('../server/seed');

/** Small real photographs on disk, one per variant, each looking different. */
export function writeTestPhotos(prefix: string, variants: number[]): string[] {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return variants.map((variant) => {
    const file = join(dir, `photo${variant}.jpg`);
    writeFileSync(file, seed.makeJpeg(variant, 16, 12));
    return file;
  });
}

export interface OrderScreenSuite {
  server: RunningServer;
  photos: string[];
  /** The requests the server received on `path`, in order. */
  requestsTo(path: string): RunningServer['requests'];
}

/**
 * The setting of an order screen's tests: the reference server with its demo data, photos
 * on disk to pick, and before each test a fresh store with the demo staff member signed in.
 */
export function orderScreenSuite(
  prefix: string,
  photoVariants: number[],
  beforeEachTest: () => void = () => undefined,
): OrderScreenSuite {
  const suite = {
    photos: [] as string[],
    requestsTo: (path: string) => suite.server.requests.filter((r) => r.path === path),
  } as OrderScreenSuite;
  beforeAll(async () => {
    suite.server = await startReferenceServer();
    suite.photos = writeTestPhotos(prefix, photoVariants);
  });
  afterAll(() => suite.server.close());
  beforeEach(async () => {
    memoryStore.reset();
    await storeToken(await demoToken());
    suite.server.requests.length = 0;
    beforeEachTest();
  });
  return suite;
}
