import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  StackActions,
  useNavigation,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import type { ReturnRoute } from './screenAddresses';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Goes to "Home" or "Login": back to the screen when it is in the stack (closing the
 * screens above it), otherwise in place of the current screen, so the back action never
 * leads from "Home" to "Login" or the other way round.
 */
export function returnTo(route: 'Home' | 'Login'): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popTo(route));
}

/** Opens the screen a reload returns to, over "Home", once the stack is there. */
export function returnToScreen(route: ReturnRoute): void {
  const routes = [
    { name: 'Home' as const },
    'orderId' in route ? { name: route.name, params: { orderId: route.orderId } } : route,
  ];
  const reset = () => navigationRef.dispatch(CommonActions.reset({ index: 1, routes }));
  if (navigationRef.isReady()) {
    reset();
    return;
  }
  const stop = navigationRef.addListener('state', () => {
    stop();
    reset();
  });
}
