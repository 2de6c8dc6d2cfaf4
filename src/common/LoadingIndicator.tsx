import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { texts } from '../texts';

/** A plain full screen with one large animating indicator in its centre. */
export default function LoadingIndicator() {
  return (
    <View
      style={styles.screen}
      accessibilityLabel={texts.app.loading}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color="rgb(9, 149, 255)" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
