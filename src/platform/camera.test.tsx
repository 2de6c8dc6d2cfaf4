/*
 * Drives the access hook and the camera view against expo-camera's mocked native module. The
 * access cases set the availability and permission answers, render a small component that prints
 * the hook's result, and compare the text. The view case calls the native view's event props
 * directly and checks what comes out of the app's callbacks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ALL_BARCODE_TYPES, BarcodeCamera, useCameraAccess } from './camera';

// expo-camera's native side, as jest-expo stands it in: availability and permission answers
// are the test's to give.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-camera/build/ExpoCameraManager').default as {
  isAvailableAsync: jest.Mock;
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};

/**
 * Neither granted nor refused for good gives 'undetermined': permission(false, true) is a first
 * use, permission(false, false) a final refusal.
 */
function permission(granted: boolean, canAskAgain: boolean) {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    expires: 'never',
  };
}

function Access() {
  return <Text>{useCameraAccess()}</Text>;
}

/**
 * The hook settles in steps: availability and the current permission arrive first, and only then
 * may an effect ask for permission, whose answer needs another round. Each empty async act lets
 * pending promises and the renders they cause run; read too early, the text could still be
 * 'checking'.
 */
async function accessShown(): Promise<string> {
  render(<Access />);
  await act(async () => undefined);
  await act(async () => undefined);
  return String(screen.getByText(/./).props.children);
}

// jest-expo's stand-in predates the camera module's availability check: it is added here.
native.isAvailableAsync = jest.fn();

beforeEach(() => {
  // mockReset also clears the call counts, which the check on the number of requests relies on.
  native.isAvailableAsync.mockReset().mockResolvedValue(true);
  native.getCameraPermissionsAsync.mockReset();
  native.requestCameraPermissionsAsync.mockReset();
});

describe('camera access', () => {
  test.each([
    ['a phone without a camera', false, permission(false, true), null, 'unavailable'],
    ['an allowed camera', true, permission(true, true), null, 'granted'],
    [
      'a first use the staff member allows',
      true,
      permission(false, true),
      permission(true, true),
      'granted',
    ],
    [
      'a first use the staff member refuses',
      true,
      permission(false, true),
      permission(false, false),
      'refused',
    ],
    ['a camera refused for good', true, permission(false, false), null, 'refused'],
  ])('%s: %s', async (_, available, current, answer, expected) => {
    native.isAvailableAsync.mockResolvedValue(available);
    native.getCameraPermissionsAsync.mockResolvedValue(current);
    // A null answer marks a case in which no request may be made; the call count below expects 0
    // for it and 1 otherwise.
    if (answer) native.requestCameraPermissionsAsync.mockResolvedValue(answer);
    expect(await accessShown()).toBe(expected);
    // The system is asked at most once, and only when it may still ask.
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('the camera view', () => {
  interface NativeCameraProps {
    facing?: string;
    onBarcodeScanned?: (event: { nativeEvent: { type: string; data: string } }) => void;
    onMountError?: (event: { nativeEvent: { message: string } }) => void;
  }

  /** The native camera view: the innermost element that takes the reader's reports. */
  function cameraView(): { props: NativeCameraProps } | undefined {
    // Wrapper components carry the same props, so several nodes can match; findAll lists parents
    // before children, which makes the last one the innermost.
    const nodes: { props: NativeCameraProps }[] = screen.UNSAFE_root.findAll(
      (node: { props: NativeCameraProps }) =>
        typeof node.props.onBarcodeScanned === 'function' && node.props.facing === 'back',
    );
    return nodes.at(-1);
  }

  test('reads every kind of code on the back camera and reports each code read', () => {
    const onCodeRead = jest.fn();
    const onUnavailable = jest.fn();
    render(<BarcodeCamera onCodeRead={onCodeRead} onUnavailable={onUnavailable} />);
    const view = cameraView();
    expect(view?.props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ALL_BARCODE_TYPES },
    });
    // The native event wraps its data in nativeEvent, which the camera module unwraps; onCodeRead
    // gets the text alone, without the kind of code.
    act(() => view?.props.onBarcodeScanned?.({ nativeEvent: { type: 'code128', data: 'LX123' } }));
    act(() => view?.props.onBarcodeScanned?.({ nativeEvent: { type: 'qr', data: 'LX456' } }));
    expect(onCodeRead.mock.calls).toEqual([['LX123'], ['LX456']]);
    act(() => view?.props.onMountError?.({ nativeEvent: { message: 'camera in use' } }));
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });
});
