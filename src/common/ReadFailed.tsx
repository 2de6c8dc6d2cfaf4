import { StyleSheet, View } from 'react-native';

import { texts } from '../texts';
import Button from './Button';
import Text from './Text';

/**
 * What a screen shows in place of a read that failed: what is missing, why where it is
 * told here, and a retry.
 */
export default function ReadFailed({
  text,
  why,
  onRetry,
  label = texts.common.tryAgain,
}: {
  text: string;
  why?: string;
  onRetry: () => void;
  label?: string;
}) {
  return (
    <View style={styles.failed}>
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
      {why ? (
        <Text variant="bodyMedium" style={styles.text}>
          {why}
        </Text>
      ) : null}
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel={label}
        contentStyle={styles.button}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 8 },
});
