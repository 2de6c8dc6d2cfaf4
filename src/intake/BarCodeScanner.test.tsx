import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import type { BarcodeCameraProps, CameraAccess } from '../platform/camera';
import BarCodeScanner, { CAMERA_REFUSED_MESSAGE, NO_CAMERA_MESSAGE } from './BarCodeScanner';

// The camera is hardware this machine lacks: a stand-in reports what the test feeds it.
const mockCamera: { access: CameraAccess; props: BarcodeCameraProps | null } = {
  access: 'granted',
  props: null,
};
jest.mock('../platform/camera', () => ({
  useCameraAccess: () => mockCamera.access,
  BarcodeCamera: (props: BarcodeCameraProps) => {
    mockCamera.props = props;
    return null;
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
  });

  test('a burst of reads reports one normalised code and the camera goes away', () => {
    const onScanned = jest.fn();
    renderScanner(onScanned);
    const camera = mockCamera.props;
    expect(camera).not.toBeNull();
    expect(screen.getByLabelText('Barcode frame')).toBeTruthy();

    act(() => {
      for (let i = 0; i < 50; i++) camera?.onCodeRead(`420902101234${GS}TRACK${i % 3}\n`);
    });

    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(onScanned).toHaveBeenCalledWith('TRACK0');
    expect(screen.queryByLabelText('Barcode frame')).toBeNull();
  });

  test('an empty code after normalisation is still reported', () => {
    const onScanned = jest.fn();
    renderScanner(onScanned);
    act(() => mockCamera.props?.onCodeRead('420902101234'));
    expect(onScanned).toHaveBeenCalledWith('');
  });

  test.each([
    ['unavailable' as const, 'No camera', NO_CAMERA_MESSAGE],
    ['refused' as const, 'Camera not allowed', CAMERA_REFUSED_MESSAGE],
  ])('a camera that is %s is explained instead of shown', (access, title, message) => {
    mockCamera.access = access;
    renderScanner(jest.fn());
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockCamera.props).toBeNull();
  });

  test('a camera that fails to start is explained as missing', () => {
    renderScanner(jest.fn());
    act(() => mockCamera.props?.onUnavailable?.());
    expect(screen.getByText(NO_CAMERA_MESSAGE)).toBeTruthy();
  });
});
