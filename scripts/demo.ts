// `npm run demo`: exports the web build when it is stale, then serves it together with
// the reference order server on one port, with its data kept under .data/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_STAFF_EMAIL, startServer } from '../server/app';
import { ensureWebBuild, ROOT } from './build-web';

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = join(ROOT, '.data');
  mkdirSync(join(dataDir, 'storage'), { recursive: true });
  const server = await startServer({
    port: Number(process.env.PORT ?? 8080),
    host: '127.0.0.1',
    dbFile: join(dataDir, 'orders.sqlite'),
    storageDir: join(dataDir, 'storage'),
    staticDir: join(ROOT, 'dist'),
  });
  const passwordNote = process.env.DEMO_STAFF_PASSWORD
    ? 'the password set in DEMO_STAFF_PASSWORD'
    : 'the password korvan-demo';
  console.log(`Korvan staff app: ${server.url}`);
  console.log(`Sign in as ${DEMO_STAFF_EMAIL} with ${passwordNote}.`);
  console.log('Press Ctrl+C to stop.');

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
