/*
 * Checks the arguments showAlert hands to React Native's Alert.alert, which a spy replaces before
 * each test and gets back afterwards. The second test also calls the onDismiss it was given, as
 * the system would.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test('an alert without buttons is the system alert with its own OK, closable by back', () => {
  showAlert('No search results found.');
  // toEqual ignores keys whose value is undefined, so an onDismiss left undefined still matches.
  expect(alert.mock.calls).toEqual([
    ['No search results found.', undefined, undefined, { cancelable: true }],
  ]);
});

test('closing an alert without a button counts as its cancel button', () => {
  const later = jest.fn();
  const update = jest.fn();
  showAlert('Update Available', 'Want to update?', [
    { text: 'Update', onPress: update },
    { text: 'Later', style: 'cancel', onPress: later },
  ]);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
    'Update Available',
    'Want to update?',
    ['Update', 'Later'],
  ]);
  // The cancel button is second in the list, so it must be found by its style, not its position.
  expect(options.cancelable).toBe(true);
  options.onDismiss();
  expect(later).toHaveBeenCalledTimes(1);
  expect(update).not.toHaveBeenCalled();
});
