import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { BarcodeCamera, useCameraAccess } from '../platform/camera';

// The GS1 element for the ship-to postal code (application identifier 420) with a
// nine-digit ZIP+4 code, which parcel labels print ahead of the tracking number.
const SHIP_TO_ZIP = /^420[0-9]{9}/;

/**
 * The text of a read code as the search field wants it: every character outside printable
 * ASCII goes (line ends, the group separator that stands for FNC1, accented letters), then
 * a leading ship-to postal code element, once.
 */
export function normaliseBarcode(code: string): string {
  const printable = code.replace(/[^\x20-\x7e]/g, '');
  return printable.replace(SHIP_TO_ZIP, '');
}

export const NO_CAMERA_MESSAGE =
  'No camera is available on this device. Type the tracking number into the search field instead.';
export const CAMERA_REFUSED_MESSAGE =
  'The camera may not be used. Allow this app to use the camera in the system settings, or type the tracking number into the search field instead.';

interface Props {
  onQRCodeScanned: (code: string) => void;
}

/**
 * Reads one code with the back camera and reports it, cleaned. The reader reports a code
 * as often as it sees it; the first report clears the active flag in the same step, so a
 * burst of reads still reaches the receiver once. A new scanner is made for every opening
 * of its sheet.
 */
export default function BarCodeScanner({ onQRCodeScanned }: Props) {
  const theme = useTheme();
  const access = useCameraAccess();
  const active = useRef(true);
  const [showCamera, setShowCamera] = useState(true);
  const [mountFailed, setMountFailed] = useState(false);

  const handleBarcodeScan = useCallback(
    (code: string) => {
      if (!active.current) return;
      active.current = false;
      setShowCamera(false);
      onQRCodeScanned(normaliseBarcode(code));
    },
    [onQRCodeScanned],
  );

  const handleUnavailable = useCallback(() => setMountFailed(true), []);

  if (!showCamera) return <View style={styles.blank} />;

  if (access === 'unavailable' || access === 'refused' || mountFailed) {
    const refused = access === 'refused';
    return (
      <View style={[styles.blank, styles.centred]}>
        <MaterialCommunityIcons
          name={refused ? 'camera-lock' : 'camera-off'}
          size={64}
          color={theme.colors.onSurfaceVariant}
        />
        <Text variant="titleMedium" style={styles.messageTitle} accessibilityRole="header">
          {refused ? 'Camera not allowed' : 'No camera'}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {refused ? CAMERA_REFUSED_MESSAGE : NO_CAMERA_MESSAGE}
        </Text>
      </View>
    );
  }

  if (access === 'checking') {
    return (
      <View style={[styles.blank, styles.centred]}>
        <ActivityIndicator accessibilityLabel="Starting the camera" />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <BarcodeCamera
        style={StyleSheet.absoluteFill}
        onCodeRead={handleBarcodeScan}
        onUnavailable={handleUnavailable}
      />
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <View
          style={[styles.frame, { borderColor: theme.colors.primary }]}
          accessibilityLabel="Barcode frame"
        >
          <View style={[styles.line, { backgroundColor: theme.colors.error }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  blank: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageTitle: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', maxWidth: 320 },
  frame: {
    width: '86%',
    maxWidth: 360,
    aspectRatio: 1.6,
    borderWidth: 3,
    borderRadius: 12,
    justifyContent: 'center',
  },
  line: { height: 2, marginHorizontal: 8, opacity: 0.9 },
});
