/*
 * Checks formatDate in the zone the process was started with, which is read once here and never
 * switched. Texts without a zone are read as local time, so their expected form is the same
 * everywhere; a text with a zone needs an expected form for each device zone.
 */
import { formatDate } from './formatDate';

// Run under several TZ settings by `npm run test:tz`; the device zone decides the expected text.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`formatDate in ${zone}`, () => {
  test('local times are shown with only the month zero-filled', () => {
    expect(formatDate('2024-03-05T09:07:00')).toBe('5/03/2024, 9:7');
    expect(formatDate('2024-12-25 14:30:59')).toBe('25/12/2024, 14:30');
  });

  test('a moment with a zone is shown in the device zone', () => {
    const expected: Record<string, string> = {
      UTC: '31/12/2024, 22:5',
      'Etc/UTC': '31/12/2024, 22:5',
      'Asia/Yerevan': '1/01/2025, 2:5',
      'America/New_York': '31/12/2024, 17:5',
    };
    if (!(zone in expected)) return;
    // Both texts name one moment, as 02:05 at +04:00 is 22:05 UTC the day before.
    expect(formatDate('2024-12-31T22:05:00.000000Z')).toBe(expected[zone]);
    expect(formatDate('2025-01-01T02:05:00+04:00')).toBe(expected[zone]);
  });

  test.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', 'not a date'],
  ])('%j shows %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});
