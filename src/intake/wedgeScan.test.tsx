// The search field with a keyboard-wedge scanner: Enter searches, and what a scanner typed
// since the last search (told by its shape and the pace of its keys) is read like a camera
// scan, with a signal for a code found and another for nothing found.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { feedbackCalls } from '../../test/feedback';
import { closeNotice, findErrorNotice } from '../../test/notice';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { settings } from '../common/settings';
import { endpoints } from '../net/endpoints';
import { storeToken } from '../net/token';
import { texts } from '../texts';
import Home from './Home';

// Camera access reads as granted and the camera draws nothing, so `Home` mounts without a native
// camera.
jest.mock('../platform/camera', () => ({
  useCameraAccess: () => 'granted',
  BarcodeCamera: () => null,
}));

const TRACK = '9400111899223344556677';
const FIELD = texts.home.searchLabel;

let server: RunningServer;
/**
 * The clock of these tests, in ms. `changeText` is fired without a key press, so
 * `handleChangeText` has no device time and falls back to `Date.now()`, which returns this value.
 * The pace of a scan is therefore exactly what is added here.
 */
let now = 0;

beforeAll(async () => {
  server = await startReferenceServer();
  await storeToken(await demoToken());
});
afterAll(() => server.close());

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  settings.serverBaseUrl = server.url;
  // One server serves all the tests, so its log is emptied for `queries()` to count only the
  // current test's searches.
  server.requests.length = 0;
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  feedbackCalls.given = 0;
  feedbackCalls.missed = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The text of each order search in order of arrival; comparing the whole array also proves that no
 * extra search went out.
 */
const queries = () =>
  server.requests
    .filter((r) => r.path === endpoints.orderSearch.path())
    .map((r) => r.parts?.[0]?.value);
const field = () => screen.getByLabelText(FIELD);

/** Types `text` key by key after what the field holds, one key every `gap` ms. */
function typeKeys(text: string, gap: number) {
  // Read once, before the first key: the new keys are added to the old text, as in a field whose
  // selection is lost. With "ab" in the field, typing "cd" gives "abc", then "abcd".
  const before = field().props.value as string;
  for (let i = 1; i <= text.length; i += 1) {
    now += gap;
    fireEvent.changeText(field(), before + text.slice(0, i));
  }
}

/**
 * `gap` is the wait between the last key and Enter. The hook reads its own record of changes at
 * Enter, not the text carried by this event.
 */
async function pressEnter(gap: number) {
  now += gap;
  await act(async () => {
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: field().props.value } });
  });
}

// The 15 characters `]C1420902101234` must go, with or without the separator after them; the bare
// number has no such front and must come through whole.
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
  // The field shows the code as read, not the raw burst, since `handleSubmitEditing` puts
  // `reading.text` into it.
  expect(field().props.value).toBe(TRACK);
  // The staff member hears that the code found its order.
  expect(feedbackCalls).toMatchObject({ given: 1, missed: 0 });
});

test('a scanned code that finds nothing gives the other signal; typed text gives none', async () => {
  renderWithApp({ Home }, 'Home');
  typeKeys(']C1LX000000000XX', 5);
  await pressEnter(5);
  await findErrorNotice(texts.search.noResults);
  expect(feedbackCalls).toMatchObject({ given: 0, missed: 1 });
  closeNotice();

  // Emptying the field restarts the record of changes, so the typed text is not read as keys added
  // to the old code.
  fireEvent.changeText(field(), '');
  typeKeys('LX000000000XX', 150);
  await pressEnter(150);
  await findErrorNotice(texts.search.noResults);
  await waitFor(() => expect(queries()).toHaveLength(2));
  // The counts stand as after the first search: typed text is submitted with `scanned` false,
  // which skips both signals.
  expect(feedbackCalls).toMatchObject({ given: 0, missed: 1 });
  expect(alertSpy).not.toHaveBeenCalled();
});

test('typed text and Enter is searched for exactly as typed, as a tap on "Search" is', async () => {
  renderWithApp({ Home }, 'Home');
  // Starts like a scanner's code and has a space at each end, so any trimming or stripping of
  // typed text would show in the queries.
  const typed = ' ]C1420902101234 ';
  typeKeys(typed, 150);
  await pressEnter(300);
  await findErrorNotice(texts.search.noResults);
  closeNotice();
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
  // The pause sets the typing apart from the burst. The field then holds "abc" and the code
  // together, yet only the code is searched.
  now += 2000;
  typeKeys(TRACK, 4);
  await pressEnter(4);
  await screen.findByText('Search Results');
  fireEvent.press(screen.getByLabelText('Close'));

  // The first search restarted the record from its own text at time `-Infinity`, so the next keys
  // count as new, whatever the pause.
  now += 5000;
  typeKeys(']C1CN1234567890', 4);
  await pressEnter(4);
  expect(await screen.findByText('Tracking Number: CN1234567890')).toBeTruthy();
  expect(queries()).toEqual([TRACK, 'CN1234567890']);
});

test.each([
  ['ended by an Enter a person presses later', (i: number) => (i === 0 ? 5 : 5), 500],
  ['with a 150 ms pause after its fifth key', (i: number) => (i === 5 ? 150 : 5), 5],
  ['spread by a busy phone to 60 ms a key', () => 60, 60],
])('a scan %s is read whole', async (_, gap, enterGap) => {
  renderWithApp({ Home }, 'Home');
  const scanned = `]C1420902101234${TRACK}`;
  // `gap(i)` is the wait before the key at index `i`: in the second case the 150 ms come when the
  // field holds `]C142`, before the sixth key.
  for (let i = 0; i < scanned.length; i += 1) {
    now += gap(i);
    fireEvent.changeText(field(), scanned.slice(0, i + 1));
  }
  await pressEnter(enterGap);
  expect(await screen.findByText(`Tracking Number: ${TRACK}`)).toBeTruthy();
  expect(queries()).toEqual([TRACK]);
});

test('a second scan typed on top of the first code is searched without it', async () => {
  renderWithApp({ Home }, 'Home');
  typeKeys(TRACK, 5);
  await pressEnter(5);
  await screen.findByText('Search Results');
  // The sheet was closed by a tap elsewhere and the field's selection lost: the next
  // scan's keys come after the old code.
  fireEvent.press(screen.getByLabelText('Close'));
  now += 3000;
  typeKeys(']C1CN1234567890', 5);
  // Makes sure that both codes really are in the field before Enter; otherwise the last check
  // would prove nothing.
  expect(field().props.value).toBe(`${TRACK}]C1CN1234567890`);
  await pressEnter(5);
  expect(await screen.findByText('Tracking Number: CN1234567890')).toBeTruthy();
  expect(queries()).toEqual([TRACK, 'CN1234567890']);
});
