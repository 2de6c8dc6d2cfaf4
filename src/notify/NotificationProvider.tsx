import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeShownContext } from '../common/noticeShown';
import Notifications, { isShown, noticeLeadsHome, pressNoticeButton } from './Notifications';

/**
 * The four presentations, and "saved": a submission kept on the phone to be sent later.
 * A type the overlay does not know (a caller's own text) is drawn as the default one.
 */
export type NotificationType = 'error' | 'success' | 'errors' | 'default' | 'saved';

export interface Notification {
  message: unknown;
  type: NotificationType;
}

export interface NotificationApi {
  showNotification(message: unknown, type?: NotificationType): void;
  closeNotification(): void;
}

const NotificationContext = createContext<NotificationApi | null>(null);
/** The notice that is over the screen, and its button as the staff member would press it. */
export interface ShownNotice {
  type: NotificationType;
  /** Its button goes on to "Home". */
  leadsHome: boolean;
  pressButton(): void;
}

const ShownNoticeContext = createContext<ShownNotice | null>(null);

/** The notice over the screen, or null while none is shown. */
export function useShownNotice(): ShownNotice | null {
  return useContext(ShownNoticeContext);
}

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
  const shown = current !== null && isShown(current.message);
  const shownType = shown ? current.type : null;
  const notice = useMemo(
    () =>
      shownType === null
        ? null
        : {
            type: shownType,
            leadsHome: noticeLeadsHome(shownType),
            pressButton: () => pressNoticeButton(shownType, closeNotification),
          },
    [shownType, closeNotification],
  );
  return (
    <NotificationContext.Provider value={api}>
      <ShownNoticeContext.Provider value={notice}>
        <NoticeShownContext.Provider value={shown}>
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
      </ShownNoticeContext.Provider>
    </NotificationContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
