import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Text from '../common/Text';
import { watchConnection } from '../platform/connection';
import { texts } from '../texts';

/** Whether the device has a network connection, as the system last told. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchConnection(setOnline), []);
  return online;
}

/**
 * A thin bar at the top of every screen while the device is offline, gone when the
 * connection is back. It stands above the screens rather than over them, so nothing is
 * hidden under it, and takes the status bar's inset itself.
 */
export default function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={texts.app.offline}
    >
      <MaterialCommunityIcons name="wifi-off" size={16} color={COLOR} />
      <Text variant="labelLarge" style={styles.text}>
        {texts.app.offline}
      </Text>
    </View>
  );
}

const COLOR = '#ffffff';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 4,
    paddingHorizontal: 16,
    backgroundColor: 'rgb(50, 47, 51)',
  },
  text: { color: COLOR },
});
