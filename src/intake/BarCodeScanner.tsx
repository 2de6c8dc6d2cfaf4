/*
 * Shows one of four views, chosen at each draw from the camera access and the local state: a blank
 * after a read, a message when there is no usable camera, a spinner while access is being checked,
 * or the live camera with a drawn frame and a torch button. A read travels from `BarcodeCamera`
 * through `handleBarcodeScan` to the receiver, which gets the normalised text. Nothing sets the
 * active flag or `showCamera` back to true, so a mounted scanner is finished after one read and
 * another needs a new mount.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import Button from '../common/Button';
import Text from '../common/Text';
import { BarcodeCamera, useCameraAccess } from '../platform/camera';
import { prepareScanFeedback, scanFeedback } from '../platform/feedback';
import { useKeepScreenOn } from '../platform/keepAwake';
import { log } from '../platform/log';
import {
  canOpenSystemSettings,
  openSystemSettings,
  settingsName,
} from '../platform/systemSettings';
import { texts } from '../texts';
import { normaliseBarcode } from './scannerText';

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
  // A ref, not state: a second read arriving before the next draw would still see the old state
  // value, while the ref already holds false.
  const active = useRef(true);
  const [showCamera, setShowCamera] = useState(true);
  // Set when the camera itself reports that it cannot run, even though access was given; it stays
  // set until the scanner is mounted anew.
  const [mountFailed, setMountFailed] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torch, setTorch] = useState(false);
  // A parcel label is often read at arm's length for a while: the screen stays on.
  useKeepScreenOn();

  useEffect(() => prepareScanFeedback(), []);

  // A new `onQRCodeScanned` makes a new callback, but the flag lives outside it, so a changed
  // handler does not let a second read through.
  const handleBarcodeScan = useCallback(
    (code: string) => {
      if (!active.current) return;
      active.current = false;
      // The signal comes first, so the staff member knows at once that the label was read.
      scanFeedback();
      setShowCamera(false);
      onQRCodeScanned(normaliseBarcode(code));
    },
    [onQRCodeScanned],
  );

  const handleUnavailable = useCallback(() => setMountFailed(true), []);

  const handleOpenSettings = () => {
    // A failed opening is only logged; without the catch it would become an unhandled rejection.
    openSystemSettings().catch((failure: unknown) =>
      log.error('Error opening the system settings:', failure),
    );
  };

  // Stands before the access checks, so after a read the view stays blank whatever the access
  // says, and below all hooks, which must run in the same order at every draw.
  if (!showCamera) return <View style={styles.blank} />;

  // A refusal can be changed in the system settings, so only that case may offer the button. With
  // `mountFailed` true and access not refused, `refused` is false: the camera-off icon and the
  // no-camera text appear, without a button.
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
          {refused ? texts.scanner.refusedTitle : texts.scanner.noCameraTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {refused ? texts.scanner.refused(settingsName) : texts.scanner.noCamera}
        </Text>
        {refused && canOpenSystemSettings ? (
          <Button
            mode="contained-tonal"
            icon="cog"
            onPress={handleOpenSettings}
            accessibilityLabel={texts.scanner.openSettings}
            style={styles.settings}
            contentStyle={styles.settingsContent}
          >
            {texts.scanner.openSettings}
          </Button>
        ) : null}
      </View>
    );
  }

  if (access === 'checking') {
    return (
      <View style={[styles.blank, styles.centred]}>
        <ActivityIndicator accessibilityLabel={texts.scanner.starting} />
      </View>
    );
  }

  // Later siblings lie over earlier ones: camera, frame, torch button. The frame only guides the
  // eye, as its bounds are not passed to the camera, and its layer takes no touches.
  return (
    <View style={styles.fill}>
      <BarcodeCamera
        style={StyleSheet.absoluteFill}
        onCodeRead={handleBarcodeScan}
        onUnavailable={handleUnavailable}
        torch={torch}
        onTorchAvailable={setTorchAvailable}
      />
      <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
        <View
          style={[styles.frame, { borderColor: theme.colors.primary }]}
          accessibilityLabel={texts.scanner.frame}
        >
          <View style={[styles.line, { backgroundColor: theme.colors.error }]} />
        </View>
      </View>
      {torchAvailable ? (
        <IconButton
          icon={torch ? 'flashlight-off' : 'flashlight'}
          mode="contained"
          size={32}
          // Seen over any picture: light on a dark disc, the app's blue while lit.
          containerColor={torch ? theme.colors.primary : 'rgba(0, 0, 0, 0.6)'}
          iconColor="#ffffff"
          onPress={() => setTorch((on) => !on)}
          accessibilityLabel={torch ? texts.scanner.torchOff : texts.scanner.torchOn}
          accessibilityRole="switch"
          accessibilityState={{ checked: torch }}
          style={styles.torch}
        />
      ) : null}
    </View>
  );
}

/**
 * At its widest the frame is 360 across and 360 / 1.6 = 225 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  blank: { flex: 1, backgroundColor: '#ffffff' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageTitle: { marginTop: 12, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center', maxWidth: 320 },
  settings: { marginTop: 20 },
  settingsContent: { minHeight: 48 },
  torch: { position: 'absolute', top: 16, right: 16, margin: 0 },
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
