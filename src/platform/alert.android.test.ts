/*
 * Checks what reaches Android's native dialog manager when showAlert is called. The mocked module
 * records each request with its action callback in mockDialogs; a test reads the recorded config,
 * then fires the callback to imitate the staff member.
 */
import { showAlert } from './alert';

// Android draws the alert with its dialog manager; the stand-in keeps what it was asked to
// show and lets the test act as the staff member.
const ACTIONS = { buttonClicked: 'buttonClicked', dismissed: 'dismissed' };
const KEYS = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
type OnAction = (action: string, key?: number) => void;
const mockDialogs: { config: Record<string, unknown>; onAction: OnAction }[] = [];
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ ...ACTIONS, ...KEYS }),
    showAlert: (config: Record<string, unknown>, _onError: unknown, onAction: OnAction) =>
      mockDialogs.push({ config, onAction }),
  },
}));

beforeEach(() => {
  // Emptied in place: the mocked module pushes into this same array, so each test finds its own
  // dialog first.
  mockDialogs.length = 0;
});

test('the back button closes an alert as its cancel button, without pressing the other', () => {
  const update = jest.fn();
  const later = jest.fn();
  showAlert('Update Available', 'Want to update?', [
    { text: 'Update', onPress: update },
    { text: 'Later', style: 'cancel', onPress: later },
  ]);
  const [dialog] = mockDialogs;
  // React Native fills the positive slot from the end of the list, so the last button, 'Later',
  // lands there and 'Update' becomes negative.
  expect(dialog.config).toMatchObject({
    title: 'Update Available',
    message: 'Want to update?',
    cancelable: true,
    buttonPositive: 'Later',
    buttonNegative: 'Update',
  });
  dialog.onAction(ACTIONS.dismissed);
  expect(later).toHaveBeenCalledTimes(1);
  expect(update).not.toHaveBeenCalled();
});

test('an alert with the system OK alone closes with the back button too', () => {
  showAlert('Search failed', 'The server cannot be reached.');
  const [dialog] = mockDialogs;
  expect(dialog.config).toMatchObject({ cancelable: true, buttonPositive: 'OK' });
  // Without buttons there is no cancel handler to run, and closing must cope with that.
  expect(() => dialog.onAction(ACTIONS.dismissed)).not.toThrow();
});
