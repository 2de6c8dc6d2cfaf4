/*
 * Renders the scanner with its camera, wake lock and settings modules mocked, and drives it
 * through the props it last handed to the camera. Plain objects at module level carry the state: a
 * test sets the access or the settings flag before rendering, the mocks read them when called, and
 * counters record what the component did. These objects outlive a test, so they are reset before
 * each one. Reads and camera events are fed by calling the captured props inside act, so the
 * resulting state is drawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { feedbackCalls } from '../../test/feedback';
import { palette } from '../app/palette';
import type { BarcodeCameraProps, CameraAccess } from '../platform/camera';
import { texts } from '../texts';
import BarCodeScanner from './BarCodeScanner';

// The camera is hardware this machine lacks: a stand-in reports what the test feeds it.
const mockCamera: { access: CameraAccess; props: BarcodeCameraProps | null } = {
  access: 'granted',
  props: null,
};
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The object is read inside the functions, at render time, when it has
// been initialised.
jest.mock('../platform/camera', () => ({
  useCameraAccess: () => mockCamera.access,
  BarcodeCamera: (props: BarcodeCameraProps) => {
    // Replaced on each render, so a test must read mockCamera.props again after a state change to
    // see, for instance, the new torch value.
    mockCamera.props = props;
    return null;
  },
}));

// The screen's wake lock and the system settings belong to the phone.
const mockScreen = { kept: 0, released: 0 };
jest.mock('../platform/keepAwake', () => ({
  useKeepScreenOn: () => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // The empty dependency list makes these counters follow mounting and unmounting; a redraw of
    // the scanner changes neither.
    useEffect(() => {
      mockScreen.kept += 1;
      return () => {
        mockScreen.released += 1;
      };
    }, []);
  },
}));
const mockSettings = { canOpen: true, opened: 0 };
jest.mock('../platform/systemSettings', () => ({
  settingsName: 'the system settings',
  // A getter, so the flag is looked up when the component uses it. A plain value would stay at
  // what it was when the mock was created, whatever a test sets later.
  get canOpenSystemSettings() {
    return mockSettings.canOpen;
  },
  openSystemSettings: () => {
    mockSettings.opened += 1;
    // The scanner chains catch onto the result, so a promise has to come back.
    return Promise.resolve();
  },
}));

const GS = '\u001d';

function renderScanner(onScanned: (code: string) => void) {
  return render(
    <PaperProvider theme={palette}>
      <BarCodeScanner onQRCodeScanned={onScanned} />
    </PaperProvider>,
  );
}

describe('BarCodeScanner', () => {
  beforeEach(() => {
    mockCamera.access = 'granted';
    mockCamera.props = null;
    feedbackCalls.given = 0;
    feedbackCalls.prepared = 0;
    mockScreen.kept = 0;
    mockScreen.released = 0;
    mockSettings.canOpen = true;
    mockSettings.opened = 0;
  });

  test('a burst of reads reports one normalised code and the camera goes away', () => {
    const onScanned = jest.fn();
    renderScanner(onScanned);
    // Kept from before the burst, because later reads come through the same handler even though
    // the first one has already hidden the camera.
    const camera = mockCamera.props;
    expect(camera).not.toBeNull();
    expect(screen.getByLabelText('Barcode frame')).toBeTruthy();

    act(() => {
      // The codes cycle through TRACK0, TRACK1 and TRACK2 within one act, so later reads arrive
      // before a redraw could remove the camera. Only the first, with i = 0, may get through,
      // without its leading digits, separator and line end.
      for (let i = 0; i < 50; i++) camera?.onCodeRead(`420902101234${GS}TRACK${i % 3}\n`);
    });

    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(onScanned).toHaveBeenCalledWith('TRACK0');
    expect(screen.queryByLabelText('Barcode frame')).toBeNull();
  });

  test('an empty code after normalisation is still reported', () => {
    const onScanned = jest.fn();
    renderScanner(onScanned);
    // These twelve digits are the part that normalisation drops, so nothing is left; the scanner
    // passes the empty string on rather than swallowing the read.
    act(() => mockCamera.props?.onCodeRead('420902101234'));
    expect(onScanned).toHaveBeenCalledWith('');
  });

  test.each([
    ['unavailable' as const, texts.scanner.noCameraTitle, texts.scanner.noCamera],
    ['refused' as const, texts.scanner.refusedTitle, texts.scanner.refused('the system settings')],
  ])('a camera that is %s is explained instead of shown', (access, title, message) => {
    mockCamera.access = access;
    renderScanner(jest.fn());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Still null from the reset: the camera was not even rendered behind the message.
    expect(mockCamera.props).toBeNull();
  });

  test('a camera that fails to start is explained as missing', () => {
    renderScanner(jest.fn());
    // Access stays granted here, so the message can come only from the failure the camera itself
    // reports.
    act(() => mockCamera.props?.onUnavailable?.());
    expect(screen.getByText(texts.scanner.noCamera)).toBeTruthy();
  });

  test('a read is signalled once, before the code is reported', () => {
    const order: string[] = [];
    const before = feedbackCalls.given;
    // Runs inside the scan handler, so the text records how many signals had been given at the
    // moment of the report. Reporting first would give "reported after 0 signal".
    renderScanner(() => order.push(`reported after ${feedbackCalls.given - before} signal`));
    expect(feedbackCalls.prepared).toBe(1);
    act(() => {
      for (let i = 0; i < 5; i++) mockCamera.props?.onCodeRead('LX123456789DE');
    });
    expect(feedbackCalls.given - before).toBe(1);
    expect(order).toEqual(['reported after 1 signal']);
  });

  test('the screen is kept on while the scanner is shown, and let go when it closes', () => {
    const view = renderScanner(jest.fn());
    expect(mockScreen).toEqual({ kept: 1, released: 0 });
    view.unmount();
    expect(mockScreen).toEqual({ kept: 1, released: 1 });
  });

  test('the torch control shows only for a camera with a torch, and lights it', () => {
    renderScanner(jest.fn());
    expect(mockCamera.props?.torch).toBe(false);
    expect(screen.queryByLabelText(texts.scanner.torchOn)).toBeNull();

    act(() => mockCamera.props?.onTorchAvailable?.(false));
    expect(screen.queryByLabelText(texts.scanner.torchOn)).toBeNull();

    act(() => mockCamera.props?.onTorchAvailable?.(true));
    fireEvent.press(screen.getByLabelText(texts.scanner.torchOn));
    expect(mockCamera.props?.torch).toBe(true);
    // The label names what a press will do, while the checked state tells what is so now: a lit
    // torch is labelled torchOff and is checked.
    expect(screen.getByLabelText(texts.scanner.torchOff).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByLabelText(texts.scanner.torchOff));
    expect(mockCamera.props?.torch).toBe(false);
  });

  // The button needs both a refused permission and settings that can be opened; for an unavailable
  // camera it is left out even when they can.
  test.each([
    ['refused' as const, true, 1],
    ['refused' as const, false, 0],
    ['unavailable' as const, true, 0],
  ])(
    'a camera that is %s, with openable settings %p, shows %p "Open settings" buttons',
    (access, canOpen, offered) => {
      mockCamera.access = access;
      mockSettings.canOpen = canOpen;
      renderScanner(jest.fn());
      const buttons = screen.queryAllByRole('button', { name: texts.scanner.openSettings });
      expect(buttons).toHaveLength(offered);
      if (offered) {
        fireEvent.press(buttons[0]);
        expect(mockSettings.opened).toBe(1);
      }
    },
  );
});
