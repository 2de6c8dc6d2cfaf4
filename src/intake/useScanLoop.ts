import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useShownNotice } from '../notify/NotificationProvider';
import { alertShown, dismissShownAlert, onAlertsClosed } from '../platform/alert';
import { listenToKeys } from '../platform/keyboard';
import { routeKey } from './scanCapture';
import type { OrderSearch } from './useOrderSearch';

interface Covers {
  scannerOpen: boolean;
  closeScanner(): void;
}

/**
 * Keeps "Home" ready for parcel after parcel: the search field has the focus with its text
 * selected whenever "Home" comes back and whenever an alert, a notice or a sheet over it
 * closes; and a scan that arrives while something covers the field closes it, as its own
 * button would, and is searched.
 */
export function useScanLoop(search: OrderSearch, covers: Covers): void {
  const navigation = useNavigation();
  const notice = useShownNotice();
  const { readyForNextScan } = search;

  useFocusEffect(
    useCallback(() => {
      readyForNextScan();
    }, [readyForNextScan]),
  );

  useEffect(
    () =>
      onAlertsClosed(() => {
        if (navigation.isFocused()) readyForNextScan();
      }),
    [navigation, readyForNextScan],
  );

  // A notice that goes, by its button or by a scan over it, leaves the field ready as an
  // alert does.
  const noticeUp = notice !== null;
  const noticeWasUp = useRef(noticeUp);
  useEffect(() => {
    const closed = noticeWasUp.current && !noticeUp;
    noticeWasUp.current = noticeUp;
    if (closed && navigation.isFocused()) readyForNextScan();
  }, [noticeUp, navigation, readyForNextScan]);

  // The listener is made once; what it reads of the screen is kept here, always current.
  const latest = useRef({ search, covers, notice });
  useLayoutEffect(() => {
    latest.current = { search, covers, notice };
  });
  const takingSince = useRef<number | null>(null);

  useEffect(
    () =>
      listenToKeys((press) => {
        const { search: current, covers: open, notice: shown } = latest.current;
        const homeOnTop = navigation.isFocused();
        const route = routeKey(
          press,
          {
            homeOnTop,
            covered: alertShown() || current.resultsOpen || open.scannerOpen || shown !== null,
            noticeLeadsHome: shown?.leadsHome ?? false,
            toField: current.field.current?.isFocused() ?? false,
          },
          takingSince.current,
        );
        if (route === 'leave') return false;
        if (route === 'begin') {
          // What is up closes as its own button would; an alert that asks a choice stays.
          if (alertShown() && !dismissShownAlert()) return false;
          if (current.resultsOpen) current.hideSearchResultsModal();
          if (open.scannerOpen) open.closeScanner();
          if (shown) shown.pressButton();
          current.beginCapturedScan();
        }
        if (route === 'enter') {
          takingSince.current = null;
          current.handleSubmitEditing();
          return true;
        }
        takingSince.current = press.at;
        current.takeCapturedKey(press.key, press.at);
        return true;
      }),
    [navigation],
  );
}
