/*
 * Tests the date picker's month arithmetic and year list as plain functions, then the dialog
 * through its labels. Months count from zero throughout, as in Date, so 2 is March and 11 is
 * December. The dialog tests follow one path: open on the given date, move by month or year, tap a
 * day, then save or cancel.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import DatePicker, { monthGrid, shiftMonth, yearChoices } from './DatePicker';

describe('the calendar of a month', () => {
  test.each<[string, number, number, number, (number | null)[]]>([
    // March 2024 begins on a Friday: five empty places, then 31 days, six rows.
    ['March 2024', 2024, 2, 6, [null, null, null, null, null, 1, 2]],
    // February 2015 begins on a Sunday and has 28 days: four full rows.
    ['February 2015', 2015, 1, 4, [1, 2, 3, 4, 5, 6, 7]],
    // A leap February: 29 days from a Thursday.
    ['February 2024', 2024, 1, 5, [null, null, null, null, 1, 2, 3]],
  ])('%s', (_, year, month, rows, firstRow) => {
    const grid = monthGrid(year, month);
    // Rows are the leading blanks plus the days, rounded up to whole weeks: March 2024 has 5 + 31
    // = 36 places, hence six rows, and February 2024 has 4 + 29 = 33, hence five.
    expect(grid).toHaveLength(rows);
    expect(grid[0]).toEqual(firstRow);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    const days = grid.flat().filter((day) => day !== null);
    // With the blanks dropped, the days must run 1, 2, 3 and so on, with no gap or repeat across
    // rows.
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    // Day 0 of the following month is the last day of this one, so Date supplies the expected
    // length, leap years included.
    expect(days.length).toBe(new Date(year, month + 1, 0).getDate());
  });

  test.each<[[number, number], number, [number, number]]>([
    [[2024, 2], 1, [2024, 3]],
    [[2024, 11], 1, [2025, 0]],
    [[2024, 0], -1, [2023, 11]],
    [[2024, 2], -12, [2023, 2]],
    [[2024, 2], 12, [2025, 2]],
  ])('%j moved by %i is %j', ([year, month], delta, expected) => {
    // Crossing a year end carries into the year: December 2024 plus 1 is [2025, 0], and January
    // 2024 minus 1 is [2023, 11].
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });
});

test('opens on the given day; a day then "Save" confirms it, "Cancel" only closes', () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = (visible: boolean) => (
    <PaperProvider theme={palette}>
      <DatePicker
        locale="en"
        mode="single"
        visible={visible}
        date={new Date(2024, 2, 5)}
        onDismiss={onDismiss}
        onConfirm={onConfirm}
      />
    </PaperProvider>
  );
  const { rerender } = render(view(true));
  expect(screen.getByText('March 2024')).toBeTruthy();
  expect(screen.getByLabelText('5').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByLabelText('Previous year'));
  expect(screen.getByText('March 2023')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Next month'));
  fireEvent.press(screen.getByLabelText('7'));
  fireEvent.press(screen.getByLabelText('Save'));
  // March 2024 went back a year to March 2023, then on a month to April, so day 7 gives month
  // index 3.
  expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2023, 3, 7) });

  // The visible prop is still true after saving, so the dialog is still there to cancel; closing
  // it is left to the parent.
  fireEvent.press(screen.getByLabelText('Cancel'));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onConfirm).toHaveBeenCalledTimes(1);

  // Opened again, it starts over on the given day.
  rerender(view(false));
  // Hiding and showing keeps the same mounted component, so the month browsed to earlier has to be
  // reset on opening.
  rerender(view(true));
  expect(screen.getByText('March 2024')).toBeTruthy();
});

test('the year is chosen directly: a document of years ago takes two taps, not one a year', () => {
  const onConfirm = jest.fn();
  render(
    <PaperProvider theme={palette}>
      <DatePicker
        locale="en"
        mode="single"
        visible
        date={new Date(2026, 11, 24)}
        onDismiss={() => undefined}
        onConfirm={onConfirm}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'December 2026' }));
  expect(screen.getByLabelText('2026').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByLabelText('2018'));
  expect(screen.getByText(/^December 2018/)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('3'));
  fireEvent.press(screen.getByLabelText('Save'));
  // Picking a year keeps the month: December 2026 became December 2018.
  expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2018, 11, 3) });
});

// The list runs downwards from the year after the current one to a fixed 1950.
test.each<[number, number, number]>([
  [2026, 2027, 1950],
  [2000, 2001, 1950],
])('in %i the years run from %i back to %i', (now, first, last) => {
  const years = yearChoices(new Date(now, 5, 1));
  expect([years[0], years[years.length - 1]]).toEqual([first, last]);
});
