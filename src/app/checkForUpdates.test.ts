/*
 * Covers which version texts count as newer and what the update check does with the manifest it
 * fetches from a stub server. Alerts and link opening are mocked, so a test reads the offered
 * buttons from the alert's recorded call and presses one by calling its onPress. The last group
 * loads the module afresh under other app configs, since the version compared with comes from
 * there.
 */
import { startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { showAlert } from '../platform/alert';
import { openAddress } from '../platform/linking';
import { checkForUpdates, isNewerVersion } from './checkForUpdates';

// Jest hoists these mocks above the imports, so checkForUpdates is loaded with them already in
// place.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn(() => Promise.resolve()) }));

describe('version comparison against 1.0.0', () => {
  test.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['10.0.0', true],
    ['1.0.0.1', true],
    ['1.0.0-beta', true],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
    ['01.0.0', false],
    ['', false],
  ])('%j offered: %s', (latest, offered) => {
    expect(isNewerVersion(latest)).toBe(offered);
  });

  // The number 2 is refused although the text '2' is newer than 1.0.0.
  test.each([2, null, undefined, { v: '2' }])('%j is not a text and never newer', (latest) => {
    expect(isNewerVersion(latest)).toBe(false);
  });
});

describe('the update check', () => {
  let stub: StubServer;
  let reply: StubReply;
  const alert = jest.mocked(showAlert);
  let errors: jest.SpyInstance;

  beforeAll(async () => {
    // The reply is read when a request arrives, so each test assigns it before calling
    // checkForUpdates.
    stub = await startStub(() => reply);
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // Only the alert's calls are cleared here; those of openAddress are not, which is why the
    // second link test looks at the last call.
    alert.mockClear();
    stub.requests.length = 0;
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  const manifest = `/iosApp/version.json`;

  test('a newer version served with 404 is offered, and Update opens the install link', async () => {
    reply = {
      status: 404,
      body: { latestVersion: '2.0.0', plistURL: 'https://dl.example/a.plist' },
    };
    // The manifest's body decides, not the status: a 404 carrying a newer version still leads to
    // an offer.
    await checkForUpdates(stub.url + manifest);
    expect(stub.requests[0].headers.authorization).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Update Available',
      'Want to update?',
      ['Update', 'Later'],
    ]);
    buttons?.[0].onPress?.();
    expect(openAddress).toHaveBeenCalledWith(
      'itms-services://?action=download-manifest&url=https%3A%2F%2Fdl.example%2Fa.plist',
    );
  });

  test('the install link carries the manifest address as one encoded value', async () => {
    reply = {
      status: 200,
      body: { latestVersion: '2.0.0', plistURL: 'https://dl.example/a.plist?v=2&action=x#y' },
    };
    await checkForUpdates(stub.url + manifest);
    alert.mock.calls[0][2]?.[0].onPress?.();
    // Left unencoded, the & would end the url value and the # would start a fragment; they must
    // arrive as %26 and %23.
    expect(openAddress).toHaveBeenLastCalledWith(
      'itms-services://?action=download-manifest&url=' +
        'https%3A%2F%2Fdl.example%2Fa.plist%3Fv%3D2%26action%3Dx%23y',
    );
  });

  // Both replies carry an https install address, so the version alone is what prevents the offer.
  test.each<[string, StubReply]>([
    [
      'the same version',
      { status: 200, body: { latestVersion: '1.0.0', plistURL: 'https://x/a' } },
    ],
    ['a number', { status: 200, body: { latestVersion: 2, plistURL: 'https://x/a' } }],
  ])('%s is not offered and nothing is logged', async (_, answer) => {
    reply = answer;
    await checkForUpdates(stub.url + manifest);
    expect(alert).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  // Version 1.1 is newer than 1.0.0, so in that row only the http address stands in the way. The
  // plain await also proves that a failed check resolves instead of rejecting.
  test.each<[string, StubReply]>([
    ['an HTML page', { status: 200, body: '<html>hi</html>' }],
    [
      'an install address that is not https',
      { status: 200, body: { latestVersion: '1.1', plistURL: 'http://x/a' } },
    ],
    ['a dropped connection', 'drop'],
  ])('%s gives one log line and no alert', async (_, answer) => {
    reply = answer;
    await checkForUpdates(stub.url + manifest);
    expect(alert).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error checking for updates: /);
  });
});

describe('the version compared with is the app config’s', () => {
  // The isolated registry gives fresh copies of expo-constants and the module under test. The
  // config has to be set before the second require, so that the module finds it on loading; the
  // copy imported at the top is untouched.
  function loadWithConfig(config: object | null): typeof import('./checkForUpdates') {
    let loaded: typeof import('./checkForUpdates') | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const constants = require('expo-constants').default as { __rawManifest_TEST: unknown };
      constants.__rawManifest_TEST = config;
      loaded = require('./checkForUpdates');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded as typeof import('./checkForUpdates');
  }

  test('a build of version 1.5.0 is offered 1.6 and not 1.2', () => {
    const { APP_VERSION, isNewerVersion } = loadWithConfig({
      name: 'K',
      slug: 'k',
      version: '1.5.0',
    });
    expect(APP_VERSION).toBe('1.5.0');
    // Against 1.0.0 both would be newer; the refusal of 1.2 shows that 1.5.0 is really the version
    // compared with.
    expect([isNewerVersion('1.6'), isNewerVersion('1.2')]).toEqual([true, false]);
  });

  test('a build that carries no version is offered nothing', () => {
    const { APP_VERSION, isNewerVersion } = loadWithConfig({ name: 'K', slug: 'k' });
    expect(APP_VERSION).toBeNull();
    // With nothing to compare against, even a high version is not newer.
    expect(isNewerVersion('9.9.9')).toBe(false);
  });
});
