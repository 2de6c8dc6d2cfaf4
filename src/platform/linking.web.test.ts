/*
 * Checks that openAddress asks window.open for a new tab, cut off from its opener, and leaves the
 * page's own location as it was.
 */
import { openAddress } from './linking';

// The browser twin itself: the page stays the app's.
test('an address opens in a new tab, never in place of the app', async () => {
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);
  const before = window.location.href;
  await openAddress('http://127.0.0.1:8080/storage/2026/photo.jpg');
  expect(open).toHaveBeenCalledWith(
    'http://127.0.0.1:8080/storage/2026/photo.jpg',
    '_blank',
    'noopener,noreferrer',
  );
  expect(window.location.href).toBe(before);
});
