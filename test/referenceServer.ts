import { settings } from '../src/common/settings';
import { apiClient, setTransport } from '../src/net/ApiClient';
import { storeToken } from '../src/net/token';
import { nodeTransport } from './nodeTransport';

// The server lives outside the app's sources; tests load it through node's require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const serverApp = require('../server/app') as typeof import('../server/app');

export type RunningServer = Awaited<ReturnType<typeof serverApp.startServer>>;

/**
 * Starts the reference order server on a free port with a fresh in-memory database and
 * points the app's client and settings at it.
 */
export async function startReferenceServer(
  options: Parameters<typeof serverApp.startServer>[0] = {},
): Promise<RunningServer> {
  const server = await serverApp.startServer({ port: 0, recordRequests: true, ...options });
  settings.serverBaseUrl = server.url;
  settings.attachmentBaseUrl = `${server.url}/storage/`;
  settings.versionManifestUrl = `${server.url}/iosApp/version.json`;
  setTransport(nodeTransport);
  return server;
}

/** Signs in with the demo staff account and returns the bearer token. */
export async function demoToken(): Promise<string> {
  const outcome = await apiClient.post('/react-native/v1/login', {
    email: serverApp.DEMO_STAFF_EMAIL,
    password: process.env.DEMO_STAFF_PASSWORD ?? 'korvan-demo',
  });
  if (outcome.kind !== 'reply') throw new Error('the demo sign-in failed');
  return (outcome.body as { access_token: string }).access_token;
}

/**
 * The reference server for one describe block: started with the demo staff member signed
 * in before its tests, the app pointed at it and its request record emptied before each.
 * The handle stands for the running server once the block has started.
 */
export function suiteServer(): RunningServer {
  let running: RunningServer | null = null;
  beforeAll(async () => {
    running = await startReferenceServer();
    await storeToken(await demoToken());
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    if (!running) return;
    settings.serverBaseUrl = running.url;
    running.requests.length = 0;
  });
  return new Proxy({} as RunningServer, {
    get: (_, name) => {
      if (!running) throw new Error('the reference server starts before the tests');
      return Reflect.get(running, name) as unknown;
    },
  });
}
