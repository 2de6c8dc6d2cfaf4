import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { NotificationProvider } from '../notify/NotificationProvider';
import { screenAddress } from '../platform/screenAddress';
import { after } from '../platform/timers';
import { useAuth } from '../session/AuthProvider';
import Login, { prefetchLogo } from '../session/Login';
import SessionDialog from '../session/SessionDialog';
import BackControl from './BackControl';
import { lazyScreen } from './lazyScreen';
import LoadingIndicator from './LoadingIndicator';
import { loadScreens } from './loadScreens';
import { navigationRef, returnTo, returnToScreen } from './navigation';
import OfflineBanner from './OfflineBanner';
import { palette } from './palette';
import { type RootStackParamList, ROUTE_TITLES } from './routes';
import { addressOfRoute, routeOfAddress } from './screenAddresses';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const SPLASH_MS = 2000;

// "Login" is the first screen of a fresh start and comes with the app; every other screen
// (and the scanner, pickers, date picker and phone field inside them) is fetched apart.
const screens = loadScreens;
const Home = lazyScreen(() => screens().then((m) => ({ default: m.Home })));
const OrderRegister = lazyScreen(() => screens().then((m) => ({ default: m.OrderRegister })));
const StockList = lazyScreen(() => screens().then((m) => ({ default: m.StockList })));
const OrderCreate = lazyScreen(() => screens().then((m) => ({ default: m.OrderCreate })));
const OrderEdit = lazyScreen(() => screens().then((m) => ({ default: m.OrderEdit })));
const Outbox = lazyScreen(() => screens().then((m) => ({ default: m.Outbox })));

/** The screens behind "Home", fetched in the background once the first screen is up. */
const LATER_SCREENS = [Home, OrderRegister, StockList, OrderCreate, OrderEdit, Outbox];
const PRELOAD_DELAY_MS = 300;

/** Another account signed in over a form: it starts on "Home"; the form stays a draft. */
const startAfresh = () => returnTo('Home');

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
    // A restored sign-in opens on "Home": fetch it during the splash.
    if (user !== null) void Home.preload().catch(() => undefined);
  }, [user]);

  useEffect(() => {
    prefetchLogo();
    return after(SPLASH_MS, () => setFirstRoute(signedIn.current ? 'Home' : 'Login'));
  }, []);

  // A reload of the web build returns to the screen that was open, over "Home" so that Back
  // leads there; the address is read once, before the app writes its own.
  const [returnRoute] = useState(() => routeOfAddress(screenAddress.read()));
  useEffect(() => {
    if (firstRoute === null) return undefined;
    if (firstRoute === 'Home' && returnRoute && returnRoute.name !== 'Home') {
      returnToScreen(returnRoute);
    }
    const note = () => {
      const route = navigationRef.getCurrentRoute();
      if (route) screenAddress.write(addressOfRoute(route.name, route.params));
    };
    note();
    return navigationRef.addListener('state', note);
  }, [firstRoute, returnRoute]);

  // Once the first screen is drawn, the others are fetched one after another, so that
  // they are there before the staff member asks for them.
  useEffect(() => {
    if (firstRoute === null) return;
    return after(PRELOAD_DELAY_MS, () => {
      void LATER_SCREENS.reduce<Promise<unknown>>(
        (previous, screen) => previous.then(() => screen.preload()).catch(() => undefined),
        Promise.resolve(),
      );
    });
  }, [firstRoute]);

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
          <Stack.Screen name="Outbox" component={Outbox} options={titled('Outbox')} />
        </Stack.Navigator>
        <SessionDialog onOtherAccount={startAfresh} />
      </NotificationProvider>
    </PaperProvider>
  );
}
