import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import Home from '../intake/Home';
import OrderRegister from '../intake/OrderRegister';
import StockList from '../intake/StockList';
import { NotificationProvider } from '../notify/NotificationProvider';
import OrderCreate from '../orders/OrderCreate';
import OrderEdit from '../orders/OrderEdit';
import { after } from '../platform/timers';
import { useAuth } from '../session/AuthProvider';
import Login from '../session/Login';
import SessionDialog from '../session/SessionDialog';
import BackControl from './BackControl';
import LoadingIndicator from './LoadingIndicator';
import OfflineBanner from './OfflineBanner';
import { palette } from './palette';
import { type RootStackParamList, ROUTE_TITLES } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const SPLASH_MS = 2000;

function titled(route: keyof RootStackParamList) {
  const title = ROUTE_TITLES[route];
  return title === null ? { headerShown: false } : { title, headerShown: true };
}

export default function AppNavigator() {
  const { user } = useAuth();
  // The first route is read only when the splash ends: "Home" when a sign-in has been
  // restored by then, else "Login". Later changes of the user move nothing.
  const signedIn = useRef(false);
  const [firstRoute, setFirstRoute] = useState<'Home' | 'Login' | null>(null);

  useEffect(() => {
    signedIn.current = user !== null;
  }, [user]);

  useEffect(() => after(SPLASH_MS, () => setFirstRoute(signedIn.current ? 'Home' : 'Login')), []);

  if (firstRoute === null) return <LoadingIndicator />;

  return (
    <PaperProvider theme={palette}>
      <NotificationProvider>
        <OfflineBanner />
        <Stack.Navigator
          initialRouteName={firstRoute}
          screenOptions={({ navigation }) => ({
            headerTintColor: palette.colors.primary,
            headerTitleStyle: { color: palette.colors.onBackground },
            contentStyle: { backgroundColor: palette.colors.background },
            headerLeft: ({ canGoBack, label, tintColor }) =>
              canGoBack ? (
                <BackControl label={label} tintColor={tintColor} onPress={navigation.goBack} />
              ) : null,
          })}
        >
          <Stack.Screen name="Login" component={Login} options={titled('Login')} />
          <Stack.Screen name="Home" component={Home} options={titled('Home')} />
          <Stack.Screen
            name="OrderRegistration"
            component={OrderCreate}
            options={titled('OrderRegistration')}
          />
          <Stack.Screen
            name="OrderDetail"
            component={OrderRegister}
            options={titled('OrderDetail')}
          />
          <Stack.Screen name="StockList" component={StockList} options={titled('StockList')} />
          <Stack.Screen name="OrderEdit" component={OrderEdit} options={titled('OrderEdit')} />
        </Stack.Navigator>
        <SessionDialog />
      </NotificationProvider>
    </PaperProvider>
  );
}
