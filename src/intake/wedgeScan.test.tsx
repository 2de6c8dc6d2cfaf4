// The search field with a keyboard-wedge scanner: Enter searches, and a burst of keys much
// faster than a person types is read like a camera scan.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { feedbackCalls } from '../../test/feedback';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { settings } from '../common/settings';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import { texts } from '../texts';
import Home from './Home';

jest.mock('../platform/camera', () => ({
  useCameraAccess: () => 'granted',
  BarcodeCamera: () => null,
}));

const TRACK = '9400111899223344556677';
const FIELD = 'Tracking ID / Order ID / User ID';

let server: RunningServer;
let now = 0;

beforeAll(async () => {
  server = await startReferenceServer();
  await storeToken(await demoToken());
});
afterAll(() => server.close());

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  settings.serverBaseUrl = server.url;
  server.requests.length = 0;
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const queries = () =>
  server.requests
    .filter((r) => r.path === endpoints.orderSearch.path())
    .map((r) => r.parts?.[0]?.value);
const field = () => screen.getByLabelText(FIELD);

/** Types `text` key by key after what the field holds, one key every `gap` ms. */
function typeKeys(text: string, gap: number) {
  const before = field().props.value as string;
  for (let i = 1; i <= text.length; i += 1) {
    now += gap;
    fireEvent.changeText(field(), before + text.slice(0, i));
  }
}

async function pressEnter(gap: number) {
  now += gap;
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: field().props.value } });
  });
}

test.each([
  ['with the identifier and the group separator', `]C1420902101234\u001d${TRACK}`],
  ['with the identifier and no group separator', `]C1420902101234${TRACK}`],
  ['as the bare tracking number', TRACK],
])('a scanner burst %s searches for the tracking number', async (_, scanned) => {
  renderWithApp({ Home }, 'Home');
  typeKeys(scanned, 5);
  await pressEnter(5);
  expect(await screen.findByText(`Tracking Number: ${TRACK}`)).toBeTruthy();
  expect(queries()).toEqual([TRACK]);
  expect(field().props.value).toBe(TRACK);
  // Only the camera signals a read: a wedge scanner beeps by itself.
  expect(feedbackCalls.given).toBe(0);
});

test('typed text and Enter is searched for exactly as typed, as a tap on "Search" is', async () => {
  renderWithApp({ Home }, 'Home');
  const typed = ' ]C1420902101234 ';
  typeKeys(typed, 150);
  await pressEnter(300);
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith(texts.search.noResults, undefined, undefined, {
      cancelable: true,
      onDismiss: undefined,
    }),
  );
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Search'));
  });
  await waitFor(() => expect(queries()).toHaveLength(2));
  expect(queries()).toEqual([typed, typed]);
  expect(field().props.value).toBe(typed);
});

test('a scan after typed text replaces it; a scan after a search replaces the last code', async () => {
  renderWithApp({ Home }, 'Home');
  typeKeys('abc', 150);
  now += 2000;
  typeKeys(TRACK, 4);
  await pressEnter(4);
  await screen.findByText('Search Results');
  fireEvent.press(screen.getByLabelText('Close'));

  now += 5000;
  typeKeys(']C1CN1234567890', 4);
  await pressEnter(4);
  expect(await screen.findByText('Tracking Number: CN1234567890')).toBeTruthy();
  expect(queries()).toEqual([TRACK, 'CN1234567890']);
});

test('a burst that a person ends with Enter much later is typed text', async () => {
  renderWithApp({ Home }, 'Home');
  typeKeys(`]C1${TRACK}`, 5);
  await pressEnter(500);
  await waitFor(() => expect(queries()).toEqual([`]C1${TRACK}`]));
});
