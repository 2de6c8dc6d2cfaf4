import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useReadOnDemand } from '../net/reads';
import { type OrderSummary } from '../net/replies/summaries';
import { useNotification } from '../notify/NotificationProvider';
import { scanFeedback, scanMissFeedback } from '../platform/feedback';
import { focusField, keyPressTime } from '../platform/keyboard';
import { failureNotice, texts } from '../texts';
import { rememberSummaries } from './orderSearch';
import { type FieldChange, readField } from './scannerText';

const startFrom = (text: string): FieldChange[] => [{ text, at: -Infinity }];

/**
 * The search on "Home": the field's text, the request and its answer (the results sheet or
 * a notice), the reading of Enter (a scanner's code or typed text), and keeping the field
 * ready for the next scan. The screen draws what it returns.
 */
export function useOrderSearch(options: { onTop(): boolean } = { onTop: () => true }) {
  const [searchText, setSearchText] = useState('');
  const [resultOrders, setResultOrders] = useState<OrderSummary[]>([]);
  const [resultsOpen, setResultsOpen] = useState(false);
  // The sheet slides in and out, but goes at once when an order is opened from it: a sheet
  // still sliding away would take the order screen's first taps and its field's focus.
  const [resultsAnimation, setResultsAnimation] = useState<'slide' | 'none'>('slide');
  // The button shows that a search is under way until the latest one has its answer.
  const [searching, setSearching] = useState(false);
  // A newer search cancels the older one, so a slow reply to an earlier search never
  // replaces the results of a later one; leaving the screen cancels the one under way.
  const searches = useReadOnDemand(endpoints.orderSearch);
  const { showNotification } = useNotification();
  const field = useRef<NativeTextInput>(null);
  // The field's changes since it was last searched or emptied, each with the time of its
  // key, to tell a scanner's code from typing when Enter comes. The first entry is the text
  // it started from.
  const changes = useRef<FieldChange[]>(startFrom(''));
  // The device's time of the key whose change is on its way, where the device gives one.
  const keyAt = useRef<number | null>(null);

  // The field made ready for the next scan (focused, its text selected so that the next
  // keys replace it) once the screen shows its latest text.
  const [readyRequests, setReadyRequests] = useState(0);
  const handledReady = useRef(0);
  const { onTop } = options;
  useEffect(() => {
    if (readyRequests === handledReady.current) return;
    handledReady.current = readyRequests;
    // Not while another screen is over "Home": its own fields have the keys.
    if (onTop()) focusField(field.current, searchText, true);
  }, [readyRequests, searchText, onTop]);
  const readyForNextScan = useCallback(() => setReadyRequests((count) => count + 1), []);

  const handleKeyPress = useCallback((event: unknown) => {
    keyAt.current = keyPressTime(event);
  }, []);

  const handleChangeText = useCallback((text: string, at?: number) => {
    const time = at ?? keyAt.current ?? Date.now();
    keyAt.current = null;
    if (text === '') {
      changes.current = startFrom('');
    } else {
      // Only the latest keys matter: a scan is a few dozen of them at most.
      if (changes.current.length > 200) {
        changes.current = [changes.current[0], ...changes.current.slice(-100)];
      }
      changes.current.push({ text, at: time });
    }
    setSearchText(text);
  }, []);

  const handSubmitTrackForm = async (text: string = searchText, scanned = false) => {
    changes.current = startFrom(text);
    // The field keeps the focus after Enter; its text is selected, so that a scan made
    // while this search is under way replaces it instead of being added to it.
    readyForNextScan();
    setSearching(true);
    const outcome = await searches.run(text);
    if (outcome === null) return;
    setSearching(false);
    const orders = outcome.kind === 'reply' ? outcome.data : null;
    if (scanned && !isSessionEnd(outcome)) {
      // The staff member scanning parcels hears whether the code found an order.
      if (orders && orders.length > 0) scanFeedback();
      else scanMissFeedback();
    }
    if (outcome.kind !== 'reply') {
      // A failed search must not read as "no such order": the parcel would be registered
      // twice. A page that is no reply of the order server (a proxy's, a Wi-Fi sign-in's)
      // is such a failure too.
      setResultOrders([]);
      if (isSessionEnd(outcome)) return;
      showNotification(failureNotice(texts.search.failed, outcome), 'error');
      return;
    }
    if (orders && orders.length > 0) {
      rememberSummaries(orders);
      // The sheet gives the focus back, when it goes, to what had it when it came: not the
      // field, or an order opened from the sheet would lose its first field's focus to it.
      field.current?.blur();
      setResultOrders(orders);
      setResultsAnimation('slide');
      setResultsOpen(true);
      return;
    }
    setResultOrders([]);
    showNotification(texts.search.noResults, 'error');
  };

  /**
   * Enter runs the search as "Search" does. What a scanner typed since the last search is
   * read like a camera read and replaces the search text; typed text is searched for
   * exactly as typed.
   */
  const handleSubmitEditing = () => {
    const reading = readField(changes.current);
    if (reading.scanned) setSearchText(reading.text);
    void handSubmitTrackForm(reading.text, reading.scanned);
  };

  /**
   * A scan that came while something covered the field: it starts on an empty field, and its
   * keys arrive one by one with the device's time of each.
   */
  const beginCapturedScan = useCallback(() => {
    changes.current = startFrom('');
    keyAt.current = null;
    setSearchText('');
  }, []);

  const takeCapturedKey = useCallback(
    (key: string, at: number) => {
      const last = changes.current[changes.current.length - 1].text;
      handleChangeText(last + key, at);
    },
    [handleChangeText],
  );

  /** The results sheet's "Close": back to the field for the next scan. */
  const hideSearchResultsModal = useCallback(() => {
    setResultsOpen(false);
    readyForNextScan();
  }, [readyForNextScan]);

  /** The results sheet goes without a word, as an order is opened from it. */
  const leaveSearchResults = useCallback(() => {
    setResultsAnimation('none');
    setResultsOpen(false);
  }, []);

  /** A camera read replaces the search text; it is searched for when "Search" is pressed. */
  const takeScannedCode = useCallback((code: string) => {
    changes.current = startFrom(code);
    setSearchText(code);
  }, []);

  return {
    field,
    searchText,
    searching,
    resultOrders,
    resultsOpen,
    resultsAnimation,
    handleKeyPress,
    handleChangeText,
    handleSubmitEditing,
    handSubmitTrackForm,
    hideSearchResultsModal,
    leaveSearchResults,
    takeScannedCode,
    beginCapturedScan,
    takeCapturedKey,
    readyForNextScan,
  };
}

export type OrderSearch = ReturnType<typeof useOrderSearch>;
