import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { startOutbox } from '../outbox/outbox';
import { AlertHost } from '../platform/alert';
import { log } from '../platform/log';
import { AuthProvider } from '../session/AuthProvider';
import AppNavigator from './AppNavigator';
import { checkForUpdates } from './checkForUpdates';
import { navigationRef } from './navigation';
import { navigationTheme, palette } from './palette';

// Without first metrics the safe-area holder draws nothing until it has measured the
// page, which would blank the loading screen for a frame between the page's own loading
// screen and the app's. Phones report theirs at start; the browser starts from none and
// corrects them once measured.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export default function App() {
  // Started after the splash timer and the session restore, which the children start
  // first; none of the three waits for another.
  useEffect(() => {
    void checkForUpdates();
  }, []);

  // Submissions kept on the phone are sent by themselves from the start on.
  useEffect(() => startOutbox(), []);

  // The icon font is fetched during the splash, so that the first screen's icons are
  // drawn with it at once instead of popping in after it arrives.
  useEffect(() => {
    MaterialCommunityIcons.loadFont().catch((error: unknown) =>
      log.info('Error loading the icon font:', error),
    );
  }, []);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <View style={styles.fill}>
        <AuthProvider>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <AppNavigator />
          </NavigationContainer>
        </AuthProvider>
        <AlertHost theme={palette} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
