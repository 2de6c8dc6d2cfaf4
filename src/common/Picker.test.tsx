/*
 * Opens the picker through its button, as a user would, and records what it hands to `onSelect`.
 * One test covers a short list with an entry already chosen, the other a list long enough to need
 * both partial drawing and the filter.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import Picker, { type PickerOption } from './Picker';

/**
 * Keys are strings and values numbers, so a test that receives 999 knows it got the value and not
 * the key.
 */
const STATES: PickerOption<number>[] = Array.from({ length: 1000 }, (_, i) => ({
  key: String(i + 1),
  label: `State ${i + 1}`,
  value: i + 1,
}));

async function show(options: PickerOption<number>[], selectedKey?: string) {
  const chosen: (number | '')[] = [];
  render(
    <PaperProvider>
      <Picker
        placeholder="Select state"
        options={options}
        selectedKey={selectedKey}
        onSelect={(value) => chosen.push(value)}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Select state' }));
  // The list draws its rows in batches after it opens.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  return chosen;
}

it('shows the chosen entry, and the placeholder entry chooses the empty value', async () => {
  const chosen = await show(STATES.slice(0, 3), '2');
  // The search stays inside the button because the open list has a "State 2" row too.
  expect(
    within(screen.getByRole('button', { name: 'Select state' })).getByText('State 2'),
  ).toBeTruthy();
  expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
    'Select state',
    'State 1',
    'State 2',
    'State 3',
  ]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Select state' }));
  expect(chosen).toEqual(['']);
});

it('a thousand entries open with only the first screenfuls drawn, and a filter reaches the rest', async () => {
  const chosen = await show(STATES);
  const drawn = screen.getAllByRole('menuitem').length;
  // The bounds are loose on purpose: the list starts with 20 rows and adds batches of 20, so the
  // exact count depends on timing.
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(150);
  // The filter ignores case, and among 1 to 1000 only one label contains "state 999".
  fireEvent.changeText(screen.getByLabelText('Search'), 'state 999');
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'State 999' }));
  expect(chosen).toEqual([999]);
});
