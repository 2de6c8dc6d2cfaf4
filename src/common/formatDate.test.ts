import { machineTimeZone, setTimeZone } from '../../test/timeZone';
import { formatDate, formatDay } from './formatDate';

afterAll(() => setTimeZone(machineTimeZone));

// The same server moment shows as a different local day and hour in each zone.
describe.each([
  ['UTC', '31/12/2024, 22:05'],
  ['Asia/Yerevan', '1/01/2025, 2:05'],
  ['America/New_York', '31/12/2024, 17:05'],
])('formatDate in %s', (zone, newYearsEve) => {
  beforeAll(() => setTimeZone(zone));

  test('local times are shown with the month and the minutes zero-filled', () => {
    expect(formatDate('2024-03-05T09:07:00')).toBe('5/03/2024, 9:07');
    expect(formatDate('2024-12-25 14:30:59')).toBe('25/12/2024, 14:30');
  });

  test('five past ten and ten to eleven read differently', () => {
    expect(formatDate('2024-03-05T10:05:00')).toBe('5/03/2024, 10:05');
    expect(formatDate('2024-03-05T10:50:00')).toBe('5/03/2024, 10:50');
    expect(formatDate('2024-03-05T00:00:00')).toBe('5/03/2024, 0:00');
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

// Local days, made when the test runs: the zone of the describe blocks above may still hold.
test.each([
  [2024, 2, 5, 0, '5/03/2024'],
  [2024, 11, 25, 12, '25/12/2024'],
  [2025, 0, 1, 23, '1/01/2025'],
])('the local day %p-%p-%p at %p h shows as %p', (year, month, day, hour, shown) => {
  expect(formatDay(new Date(year, month, day, hour, 59))).toBe(shown);
});
