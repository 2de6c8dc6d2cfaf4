/*
 * Checks that a date of issue keeps its calendar day when it is read, shown and stored, whatever
 * the device's time zone. The main block repeats its tests in five zones on both sides of UTC,
 * switching the process's zone before each round; fixed examples come first, then generated dates.
 * The last two blocks set no zone and check which texts count as a date.
 */
import { assert, date, property } from 'fast-check';

import { machineTimeZone, setTimeZone } from '../../test/timeZone';
import { formatHeldDate, parseHeldDate, parseStoredDate, toStoredDate } from './dateOfIssue';

// Offsets from UTC on 7 March 2024, in minutes as getTimezoneOffset gives them.
const ZONES: [string, number][] = [
  ['UTC', 0],
  ['Asia/Yerevan', -240],
  ['America/New_York', 300],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
];

afterAll(() => setTimeZone(machineTimeZone));

describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  // Set in a hook, since the describe bodies all run before the first test and would leave the
  // last zone in effect.
  beforeAll(() => setTimeZone(zone));

  // Guards the tests below: if the switch had no effect, they would all run in the machine's own
  // zone.
  it('is in effect', () => {
    expect(new Date(2024, 2, 7).getTimezoneOffset()).toBe(offset);
  });

  it('reads the stored day/month/year text as that day', () => {
    const held = parseStoredDate('05/03/2024');
    expect(held && formatHeldDate(held)).toBe('5/03/2024');
    expect(held && toStoredDate(held)).toBe('2024-03-05');
  });

  it.each([
    ['late in the evening', 23, 59],
    ['just after midnight', 0, 1],
    ['at noon', 12, 0],
  ])('stores the picked day when picked %s', (_, hour, minute) => {
    // At 23:59 in New York it is already 04:59 UTC on the 8th, and at 0:01 in Yerevan still 20:01
    // UTC on the 6th.
    const picked = new Date(2024, 2, 7, hour, minute);
    expect(toStoredDate(picked)).toBe('2024-03-07');
    expect(formatHeldDate(picked)).toBe('7/03/2024');
  });

  it('stores what the local day reads as UTC text after the offset correction', () => {
    assert(
      property(
        date({ min: new Date(1950, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (picked) => {
          // Subtracting the offset makes the UTC fields read as the local ones: 0:01 in Yerevan is
          // 20:01 UTC the day before, and minus -240 minutes gives 00:01 UTC on the picked day.
          const corrected = new Date(picked.getTime() - picked.getTimezoneOffset() * 60000);
          expect(toStoredDate(picked)).toBe(corrected.toISOString().slice(0, 10));
        },
      ),
    );
  });

  it('turns any stored day into the same day year-month-day', () => {
    assert(
      property(
        date({ min: new Date(1950, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true }),
        (day) => {
          const [d, m, y] = [day.getDate(), day.getMonth() + 1, day.getFullYear()];
          const two = (n: number) => String(n).padStart(2, '0');
          const held = parseStoredDate(`${two(d)}/${two(m)}/${y}`);
          expect(held && toStoredDate(held)).toBe(`${y}-${two(m)}-${two(d)}`);
        },
      ),
    );
  });
});

describe('texts that are not a stored date', () => {
  // 31/02/2024 and 05/13/2024 fit the digit pattern and are refused only because the built date
  // rolls over into another month.
  it.each<[unknown]>([
    [''],
    [null],
    [undefined],
    ['2024-03-05'],
    ['31/02/2024'],
    ['05/13/2024'],
    ['05/03/24'],
    ['5.3.2024'],
    [20240305],
  ])('%p gives no date', (value) => {
    expect(parseStoredDate(value)).toBeNull();
  });

  it('takes days and months without a leading zero', () => {
    const held = parseStoredDate('5/3/2024');
    expect(held && formatHeldDate(held)).toBe('5/03/2024');
  });
});

describe('the day the date button shows', () => {
  // Unlike parseStoredDate, parseHeldDate also takes year-month-day text, but still refuses 30
  // February.
  it.each<[unknown, string | null]>([
    ['05/03/2024', '5/03/2024'],
    ['2024-03-05', '5/03/2024'],
    ['2024-02-30', null],
    ['', null],
    [null, null],
    ['5 March 2024', null],
  ])('%p shows %p', (value, shown) => {
    const held = parseHeldDate(value);
    expect(held && formatHeldDate(held)).toBe(shown);
  });
});
