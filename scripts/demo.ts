// `npm run demo`: exports the web build when it is stale, then starts the reference order
// server (server/main.ts), which serves the build, the API and the photographs on one
// port and keeps its data under .data/. PORT, HOST, DATA_DIR, DEMO_STAFF_PASSWORD and
// LATEST_VERSION are read by the server.
import { ensureWebBuild, ROOT } from './build-web';

try {
  ensureWebBuild();
} catch (error) {
  console.error('The web build failed:', error instanceof Error ? error.message : error);
  process.exit(1);
}

// The server resolves .data/ and dist/ against the working directory.
process.chdir(ROOT);
void import('../server/main');
