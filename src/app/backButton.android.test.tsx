import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithApp } from '../../test/renderWithApp';
import Picker from '../common/Picker';
import Home from '../intake/Home';
import { useNotification } from '../notify/NotificationProvider';

// Android alone has a hardware back button. It closes what lies over a screen before it
// leaves the screen: the scanner sheet, the results sheet and picker dialogs close; a
// notice takes the press and stays, since only its own button closes it. System alerts
// close with it too (platform/alert.android.test.ts).

jest.mock('../platform/camera', () => ({
  useCameraAccess: () => 'granted',
  BarcodeCamera: () => null,
}));

function StockProbe() {
  const { showNotification } = useNotification();
  return (
    <View>
      <Text>Stock probe</Text>
      <Button onPress={() => showNotification('Broken.', 'error')}>Show notice</Button>
      <Picker
        placeholder="Select state"
        options={[{ key: '1', label: 'Yerevan', value: 1 }]}
        selectedKey={undefined}
        onSelect={() => undefined}
      />
    </View>
  );
}

let exitApp: jest.SpyInstance;

async function settle() {
  await act(async () => undefined);
}

/** The hardware back button, as Android's event reaches the app. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** While a Modal is up, Android hands the back button to it as a close request. */
async function pressBackOnSheet() {
  const open = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(open).toHaveLength(1);
  await act(async () => open[0].props.onRequestClose());
}

async function openStockProbe() {
  renderWithApp({ Home, StockList: StockProbe }, 'Home');
  await settle();
  fireEvent.press(screen.getByLabelText('IN STOCK'));
  await settle();
  expect(screen.getByText('Stock probe')).toBeTruthy();
}

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

test('with nothing over it, back leaves the screen, and on Home leaves the app', async () => {
  await openStockProbe();
  await pressBack();
  expect(screen.queryByText('Stock probe')).toBeNull();
  expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
  expect(exitApp).not.toHaveBeenCalled();
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('the scanner sheet closes with back and Home stays', async () => {
  renderWithApp({ Home }, 'Home');
  await settle();
  fireEvent.press(screen.getByLabelText('Scan barcode'));
  expect(screen.queryByLabelText('Scan barcode')).toBeNull();
  await pressBackOnSheet();
  expect(screen.getByLabelText('Scan barcode')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
  expect(exitApp).not.toHaveBeenCalled();
});

test('a picker dialog closes with back before the screen is left', async () => {
  await openStockProbe();
  fireEvent.press(screen.getByRole('button', { name: 'Select state' }));
  await settle();
  expect(screen.getByLabelText('Yerevan')).toBeTruthy();
  await pressBack();
  // The dialog slides out before it is gone.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByLabelText('Yerevan')).toBeNull();
  expect(screen.getByText('Stock probe')).toBeTruthy();
  await pressBack();
  expect(screen.queryByText('Stock probe')).toBeNull();
});

test('a notice takes the back press: neither it nor the screen beneath goes', async () => {
  await openStockProbe();
  fireEvent.press(screen.getByText('Show notice'));
  expect(screen.getByText('Broken.')).toBeTruthy();
  await pressBack();
  await pressBack();
  expect(screen.getByText('Broken.')).toBeTruthy();
  // Hidden from screen readers while the notice is up, but still there.
  expect(screen.getByText('Stock probe', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  await pressBack();
  expect(screen.queryByText('Stock probe')).toBeNull();
  expect(exitApp).not.toHaveBeenCalled();
});
