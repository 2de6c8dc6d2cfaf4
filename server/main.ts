// The demo: the reference order server with the web build, data kept under DATA_DIR.
//   PORT (8080), HOST (127.0.0.1), DATA_DIR (.data), STATIC_DIR (dist),
//   DEMO_STAFF_PASSWORD (korvan-demo), LATEST_VERSION (1.0.0),
//   PUBLIC_URL (the address phones reach it at; the listening address),
//   TRUST_PROXY (1 behind a proxy that ends https)
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_STAFF_EMAIL, startServer } from './app';

async function main(): Promise<void> {
  const dataDir = resolve(process.env.DATA_DIR || '.data');
  const storageDir = join(dataDir, 'storage');
  mkdirSync(storageDir, { recursive: true });
  const staticDir = resolve(process.env.STATIC_DIR || 'dist');
  const hasBuild = existsSync(join(staticDir, 'index.html'));

  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: Number(process.env.PORT || 8080),
    dbFile: join(dataDir, 'orders.sqlite'),
    storageDir,
    staticDir: hasBuild ? staticDir : undefined,
    latestVersion: process.env.LATEST_VERSION || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
    trustProxy: process.env.TRUST_PROXY === '1',
  });

  console.log(`Korvan reference order server at ${server.url}`);
  console.log(
    hasBuild
      ? `Web app: ${server.url}/`
      : `No web build in ${staticDir}: only the API is served (export one with npx expo export --platform web).`,
  );
  console.log(`Data: ${dataDir}`);
  console.log(
    `Demo sign-in: ${DEMO_STAFF_EMAIL} with the password from DEMO_STAFF_PASSWORD` +
      (process.env.DEMO_STAFF_PASSWORD ? '' : ' (not set, so the default: korvan-demo)'),
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
