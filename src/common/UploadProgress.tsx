/*
 * Turns a percentage into a caption with a bar, and draws nothing when given null.
 */
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { texts } from '../texts';
import Text from './Text';

/** "Sending photos 40%" and a bar, shown in the button area while photographs go out. */
export default function UploadProgress({ progress }: { progress: number | null }) {
  // Zero still draws an empty bar; only null hides it.
  if (progress === null) return null;
  // The caption takes the percentage itself, the bar a fraction: 40 becomes 0.4.
  const label = texts.common.sendingPhotos(progress);
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={label}>
      <Text variant="bodySmall">{label}</Text>
      <ProgressBar progress={progress / 100} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, paddingVertical: 4 },
  bar: { height: 6, borderRadius: 3 },
});
