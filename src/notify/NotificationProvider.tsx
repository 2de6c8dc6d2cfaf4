import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeShownContext } from '../common/noticeShown';
import Notifications, { isShown } from './Notifications';

/**
 * The four presentations. A type the overlay does not know (a caller's own text) is drawn
 * as the default presentation.
 */
export type NotificationType = 'error' | 'success' | 'errors' | 'default';

export interface Notification {
  message: unknown;
  type: NotificationType;
}

export interface NotificationApi {
  showNotification(message: unknown, type?: NotificationType): void;
  closeNotification(): void;
}

const NotificationContext = createContext<NotificationApi | null>(null);

export function useNotification(): NotificationApi {
  const api = useContext(NotificationContext);
  if (!api) throw new Error('useNotification must be used inside NotificationProvider');
  return api;
}

/** One application-wide notice at a time; a new one replaces the old at once. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Notification | null>(null);
  const showNotification = useCallback((message: unknown, type: NotificationType = 'default') => {
    setCurrent({ message, type });
  }, []);
  const closeNotification = useCallback(() => setCurrent(null), []);
  const api = useMemo(
    () => ({ showNotification, closeNotification }),
    [showNotification, closeNotification],
  );
  return (
    <NotificationContext.Provider value={api}>
      <NoticeShownContext.Provider value={current !== null && isShown(current.message)}>
        <View style={styles.fill}>
          {children}
          {current ? (
            <Notifications
              message={current.message}
              type={current.type}
              onClose={closeNotification}
            />
          ) : null}
        </View>
      </NoticeShownContext.Provider>
    </NotificationContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
