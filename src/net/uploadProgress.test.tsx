/*
 * Drives the upload progress hook by hand, with no request made: `track` returns the callback a
 * transport would call, and each call must show in `progress`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MultipartForm } from './multipart';
import { useUploadProgress } from './uploadProgress';

const withPhoto = () =>
  new MultipartForm().text('order_id', 1).file('attachedImages[0]', { uri: 'x' }, 'a', 'b');

test('a form with photographs shows whole percents until it ends; one without shows nothing', () => {
  const { result } = renderHook(() => useUploadProgress());
  expect(result.current.track(new MultipartForm().text('q', 'x'))).toEqual({});
  expect(result.current.progress).toBeNull();

  let options: ReturnType<typeof result.current.track> = {};
  act(() => {
    options = result.current.track(withPhoto());
  });
  expect(result.current.progress).toBe(0);
  // Sent, total and the percent then shown, rounded down: 2 of 3 is 66.7 and shows 66. The rows
  // run in order on one hook, so the third keeps the second's 66.
  const cases: [number, number | undefined, number][] = [
    [1, 3, 33],
    [2, 3, 66],
    [5, undefined, 66], // a transport that does not know the size changes nothing
    [3, 3, 100],
  ];
  for (const [sent, total, shown] of cases) {
    act(() => options.onUploadProgress?.(sent, total));
    expect(result.current.progress).toBe(shown);
  }
  act(() => result.current.end());
  expect(result.current.progress).toBeNull();
});
