/*
 * Mounts a test's chosen screens in one tree of providers and a native stack, and hands back the
 * testing library's render result. Every listed route gets the caller's component or, failing
 * that, a text placeholder. The session dialog sits beside the stack, not in a route, so moving
 * between screens does not unmount it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef, returnTo } from '../src/app/navigation';
import { palette } from '../src/app/palette';
import type { RootStackParamList, RouteName } from '../src/app/routes';
import { NotificationProvider } from '../src/notify/NotificationProvider';
import { AuthProvider } from '../src/session/AuthProvider';
import SessionDialog from '../src/session/SessionDialog';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each call makes a new component type, which React would remount if swapped in on a re-render;
 * the tree below calls it once per placeholder route.
 */
function marker(name: string) {
  return function Marker() {
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * Renders screens inside the app's holders and a stack whose other routes show only
 * "<Route> screen", so a test sees where a screen went.
 */
export function renderWithApp(
  screens: Partial<Record<RouteName, ComponentType<object>>>,
  initialRoute: RouteName,
  initialParams?: object,
): ReturnType<typeof render> {
  // Only these names are registered, so a screen passed under any other is ignored.
  const routes: RouteName[] = [
    'Login',
    'Home',
    'OrderRegistration',
    'OrderDetail',
    'StockList',
    'OrderEdit',
    'Outbox',
  ];
  // With initialRoute 'OrderEdit', only that route receives initialParams; 'Home' gets undefined.
  const tree: ReactElement = (
    <AuthProvider>
      <NavigationContainer ref={navigationRef}>
        <PaperProvider theme={palette}>
          <NotificationProvider>
            <Stack.Navigator initialRouteName={initialRoute}>
              {routes.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? marker(name)) as ComponentType<object>}
                  initialParams={name === initialRoute ? initialParams : undefined}
                />
              ))}
            </Stack.Navigator>
            <SessionDialog onOtherAccount={() => returnTo('Home')} />
          </NotificationProvider>
        </PaperProvider>
      </NavigationContainer>
    </AuthProvider>
  );
  return render(tree);
}
