import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { AuthProvider } from '../session/AuthProvider';
import AppNavigator from './AppNavigator';
import { checkForUpdates } from './checkForUpdates';
import { navigationRef } from './navigation';
import { palette } from './palette';

export default function App() {
  // Started after the splash timer and the session restore, which the children start
  // first; none of the three waits for another.
  useEffect(() => {
    void checkForUpdates();
  }, []);

  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <AuthProvider>
          <NavigationContainer ref={navigationRef}>
            <AppNavigator />
          </NavigationContainer>
        </AuthProvider>
        <AlertHost theme={palette} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
