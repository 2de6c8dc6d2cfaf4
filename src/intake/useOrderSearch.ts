import { useCallback, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useReadOnDemand } from '../net/reads';
import { type OrderSummary } from '../net/replies/summaries';
import { showAlert } from '../platform/alert';
import { failureText, texts } from '../texts';
import { burstText, type FieldChange, readScannerText } from './scannerText';

/**
 * The search on "Home": the field's text, the request and its answer (the results sheet or
 * an alert), and the keyboard-wedge reading of Enter. The screen draws what it returns.
 */
export function useOrderSearch() {
  const [searchText, setSearchText] = useState('');
  const [resultOrders, setResultOrders] = useState<OrderSummary[]>([]);
  const [resultsOpen, setResultsOpen] = useState(false);
  // The button shows that a search is under way until the latest one has its answer.
  const [searching, setSearching] = useState(false);
  // A newer search cancels the older one, so a slow reply to an earlier search never
  // replaces the results of a later one; leaving the screen cancels the one under way.
  const searches = useReadOnDemand(endpoints.orderSearch);
  const field = useRef<NativeTextInput>(null);
  // The field's changes since its last search, with their times, to tell a wedge scanner's
  // burst of keys from typing when Enter comes. The first entry is the text it started from.
  const changes = useRef<FieldChange[]>([{ text: '', at: -Infinity }]);

  const handleChangeText = (text: string) => {
    // Only the latest keys matter: a burst is a few dozen of them at most.
    if (changes.current.length > 200) changes.current = changes.current.slice(-100);
    changes.current.push({ text, at: Date.now() });
    setSearchText(text);
  };

  // The next scan goes straight into the field: at once when nothing was found, and when
  // the results sheet closes otherwise.
  const keepFocus = () => field.current?.focus();

  const handSubmitTrackForm = async (text: string = searchText) => {
    changes.current = [{ text, at: -Infinity }];
    setSearching(true);
    const outcome = await searches.run(text);
    if (outcome === null) return;
    setSearching(false);
    if (outcome.kind === 'unreadable') {
      setResultOrders([]);
      showAlert(texts.search.noResults);
      return;
    }
    if (outcome.kind !== 'reply') {
      // A failed search must not read as "no such order": the parcel would be registered twice.
      setResultOrders([]);
      if (isSessionEnd(outcome)) return;
      keepFocus();
      showAlert(texts.search.failed, failureText(outcome));
      return;
    }
    const orders = outcome.data;
    if (orders && orders.length > 0) {
      setResultOrders(orders);
      setResultsOpen(true);
      return;
    }
    setResultOrders([]);
    keepFocus();
    showAlert(texts.search.noResults);
  };

  /**
   * Enter runs the search as "Search" does. When the keys before it were a scanner's burst,
   * the scanner's code is read like a camera read and replaces the search text; typed text
   * is searched for exactly as typed.
   */
  const handleSubmitEditing = () => {
    const scanned = burstText(changes.current, Date.now());
    if (scanned === null) {
      // The field's latest text, which the last change may not have drawn yet.
      void handSubmitTrackForm(changes.current[changes.current.length - 1].text);
      return;
    }
    const code = readScannerText(scanned);
    setSearchText(code);
    void handSubmitTrackForm(code);
  };

  /** The results sheet's "Close": back to the field for the next scan. */
  const hideSearchResultsModal = useCallback(() => {
    setResultsOpen(false);
    field.current?.focus();
  }, []);

  /** The results sheet goes without a word, as an order is opened from it. */
  const leaveSearchResults = useCallback(() => setResultsOpen(false), []);

  /** A camera read replaces the search text; it is searched for when "Search" is pressed. */
  const takeScannedCode = useCallback((code: string) => {
    changes.current = [{ text: code, at: -Infinity }];
    setSearchText(code);
  }, []);

  return {
    field,
    searchText,
    searching,
    resultOrders,
    resultsOpen,
    handleChangeText,
    handleSubmitEditing,
    handSubmitTrackForm,
    hideSearchResultsModal,
    leaveSearchResults,
    takeScannedCode,
  };
}
