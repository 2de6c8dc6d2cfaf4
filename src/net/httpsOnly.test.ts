/*
 * Runs a GET, a JSON post, the manifest read and the update check under a platform that demands
 * https, and expects a no-reply outcome with the notHttps text. The stub records what reaches it,
 * so an empty list shows that the refusal came before a request arrived. Its reply names a version
 * and a download, which gives the update check something to offer if a request got through. The
 * tests share one stub, emptied before each.
 */
import { startStub, type StubServer } from '../../test/stubServer';
import { checkForUpdates } from '../app/checkForUpdates';
import { settings } from '../common/settings';
import { showAlert } from '../platform/alert';
import { texts } from '../texts';
import { apiClient, plainGet } from './ApiClient';

// A production phone build: no page origin, https addresses only.
jest.mock('../platform/origin', () => ({ pageOrigin: null, requiresHttps: true }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

let stub: StubServer;
let errors: jest.SpyInstance;

beforeAll(async () => {
  stub = await startStub(() => ({
    status: 200,
    body: { latestVersion: '9.0.0', plistURL: 'https://dl.example/a.plist', orders: [] },
  }));
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.requests.length = 0;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('a production phone build sends nothing to a plain http address', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['a server read', () => apiClient.get('/react-native/v1/orders/stock/list')],
    ['a JSON post', () => apiClient.post('/react-native/v1/logout', {})],
    ['the version manifest', () => plainGet(settings.versionManifestUrl)],
  ])('%s fails without a reply', async (_, request) => {
    // Pins the premise: with an https address in the settings, the cases below would not exercise
    // the refusal.
    expect(settings.serverBaseUrl.startsWith('http://')).toBe(true);
    expect(await request()).toEqual({ kind: 'no-reply', message: texts.failures.notHttps });
    expect(stub.requests).toHaveLength(0);
  });

  test('the update check logs one line and offers nothing', async () => {
    await checkForUpdates();
    expect(stub.requests).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
    // The whole list is compared, so a second logged line fails the test too.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      `Error checking for updates:  ${texts.failures.notHttps}`,
    ]);
  });
});
