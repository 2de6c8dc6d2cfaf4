/*
 * Runs routeKey over a table of single key presses, each paired with a scene and the time of the
 * last key taken, and compares the route that comes back. Rows start from a plain press and a
 * scene in which the field has the keys, and override only what the case is about. Nothing carries
 * over from row to row: a code being taken is expressed by the takingSince argument alone.
 */
import { CAPTURE_IDLE_MS, type KeyRoute, routeKey, type ScanScene } from './scanCapture';

/**
 * Unchanged, this scene leaves a first character to the field, so a row that expects "begin" has
 * to alter at least one flag.
 */
const HOME: ScanScene = { homeOnTop: true, covered: false, noticeLeadsHome: false, toField: true };
/**
 * The fixed time lets rows write takingSince as an offset: 10_000 - 5 is a key 5 ms ago, while
 * 10_000 - CAPTURE_IDLE_MS - 1 is 1001 ms ago, just past the limit.
 */
const key = (value: string, more: Partial<{ modified: boolean; editable: boolean }> = {}) => ({
  key: value,
  at: 10_000,
  modified: false,
  editable: false,
  ...more,
});

describe('routeKey', () => {
  test.each<[string, ReturnType<typeof key>, ScanScene, number | null, KeyRoute]>([
    ['the field has the keys: left to it', key('9', { editable: true }), HOME, null, 'leave'],
    ['an alert is up over the field', key(']'), { ...HOME, covered: true }, null, 'begin'],
    [
      'an alert is up while the field still has the focus',
      key(']', { editable: true }),
      { ...HOME, covered: true },
      null,
      'begin',
    ],
    ['the field lost the focus', key('9'), { ...HOME, toField: false }, null, 'begin'],
    [
      "a dialog's own field has the keys",
      key('a', { editable: true }),
      { ...HOME, toField: false },
      null,
      'leave',
    ],
    [
      'another screen is on top',
      key('9'),
      { ...HOME, homeOnTop: false, toField: false },
      null,
      'leave',
    ],
    [
      'a success notice is up over another screen',
      key('9', { editable: true }),
      { ...HOME, homeOnTop: false, toField: false, noticeLeadsHome: true },
      null,
      'begin',
    ],
    ['a blank presses a focused button', key(' '), { ...HOME, toField: false }, null, 'leave'],
    [
      'Enter alone presses a focused button',
      key('Enter'),
      { ...HOME, covered: true },
      null,
      'leave',
    ],
    ['a shortcut', key('c', { modified: true }), { ...HOME, covered: true }, null, 'leave'],
    ['a key of a code being taken', key('4'), HOME, 10_000 - 5, 'key'],
    ['the Enter that ends it', key('Enter'), HOME, 10_000 - 5, 'enter'],
    ['Shift in the middle of it', key('Shift'), HOME, 10_000 - 5, 'leave'],
    [
      'a key long after the last one taken is judged afresh',
      key('4', { editable: true }),
      HOME,
      10_000 - CAPTURE_IDLE_MS - 1,
      'leave',
    ],
  ])('%s', (_, press, scene, takingSince, expected) => {
    expect(routeKey(press, scene, takingSince)).toBe(expected);
  });
});
