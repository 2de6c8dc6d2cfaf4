import { machineTimeZone, setTimeZone } from '../platform/testing/timeZone';
import { formatDate } from './formatDate';

afterAll(() => setTimeZone(machineTimeZone));

// The same server moment shows as a different local day and hour in each zone.
describe.each([
  ['UTC', '31/12/2024, 22:5'],
  ['Asia/Yerevan', '1/01/2025, 2:5'],
  ['America/New_York', '31/12/2024, 17:5'],
])('formatDate in %s', (zone, newYearsEve) => {
  beforeAll(() => setTimeZone(zone));

  test('local times are shown with only the month zero-filled', () => {
    expect(formatDate('2024-03-05T09:07:00')).toBe('5/03/2024, 9:7');
    expect(formatDate('2024-12-25 14:30:59')).toBe('25/12/2024, 14:30');
  });

  test('a moment with a zone is shown in the device zone', () => {
    expect(formatDate('2024-12-31T22:05:00.000000Z')).toBe(newYearsEve);
    expect(formatDate('2025-01-01T02:05:00+04:00')).toBe(newYearsEve);
  });
});

test.each([
  [null, ''],
  [undefined, ''],
  ['', ''],
  ['not a date', 'not a date'],
])('%j shows %j', (value, shown) => {
  expect(formatDate(value)).toBe(shown);
});
