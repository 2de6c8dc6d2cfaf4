import { useCallback, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../app/navigation';
import type { OrderId } from '../app/routes';
import { englishName, isPresent, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import { OrderCard } from '../common/OrderCard';
import { touchStyles } from '../common/touch';
import { isCancelled, isSessionEnd, NO_SERVER_MESSAGE } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints } from '../net/endpoints';
import { type OrderSummary } from '../net/replies/summaries';
import { showAlert } from '../platform/alert';
import Header from '../session/Header';
import BarCodeScanner from './BarCodeScanner';
import { burstText, type FieldChange, readScannerText } from './scannerText';

export const SEARCH_PATH = endpoints.orderSearch.path();
export const NO_RESULTS = 'No search results found.';
export const SEARCH_FAILED = 'Search failed';
export const NO_REPLY = NO_SERVER_MESSAGE;

export type { OrderSummary };

/** The lines of a result card, in the order they are shown. */
export function summaryLines(order: OrderSummary): string[] {
  const user = order.user ?? null;
  const lines = [
    `Order ID: ${show(order.id)}`,
    `Tracking Number: ${show(order.track_id)}`,
    `User ID: ${show(user?.id)}`,
    `User: ${show(user?.name)} ${show(user?.surname)}`,
  ];
  if (isPresent(order.shipping_type)) lines.push(`Shipping: ${englishName(order.shipping_type)}`);
  if (isPresent(order.service_type)) lines.push(`Service: ${show(order.service_type.name)}`);
  if (isPresent(order.cargo_status)) lines.push(`Status: ${show(order.cargo_status.name)}`);
  lines.push(`Entered date: ${formatDate(order.entered_date)}`);
  return lines;
}

function ResultCard({
  order,
  onOpen,
}: {
  order: OrderSummary;
  onOpen: (orderId: OrderId) => void;
}) {
  return <OrderCard id={order.id} lines={summaryLines(order)} onOpen={() => onOpen(order.id)} />;
}

export default function Home() {
  const navigation = useAppNavigation();
  const [searchText, setSearchText] = useState('');
  const [resultOrders, setResultOrders] = useState<OrderSummary[]>([]);
  const [resultsOpen, setResultsOpen] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  // Each search is numbered; a reply is applied only when it answers the latest one, so a
  // slow reply to an earlier search never replaces the results of a later one.
  const latestSearch = useRef(0);
  // The button shows that a search is under way until the latest one has its answer.
  const [searching, setSearching] = useState(false);
  // A newer search cancels the older one; leaving the screen cancels the one under way.
  const searches = useLatestRequest();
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
    const search = ++latestSearch.current;
    changes.current = [{ text, at: -Infinity }];
    setSearching(true);
    const outcome = await call(endpoints.orderSearch, text, { signal: searches.next() });
    if (search !== latestSearch.current || isCancelled(outcome)) return;
    setSearching(false);
    if (outcome.kind === 'unreadable') {
      setResultOrders([]);
      showAlert(NO_RESULTS);
      return;
    }
    if (outcome.kind !== 'reply') {
      // A failed search must not read as "no such order": the parcel would be registered twice.
      setResultOrders([]);
      if (isSessionEnd(outcome)) return;
      keepFocus();
      showAlert(SEARCH_FAILED, outcome.kind === 'no-reply' ? NO_REPLY : outcome.message);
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
    showAlert(NO_RESULTS);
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

  const hideSearchResultsModal = useCallback(() => {
    setResultsOpen(false);
    field.current?.focus();
  }, []);

  const handleOrderDetail = useCallback(
    (orderId: OrderId) => {
      navigation.navigate('OrderDetail', { orderId }, { pop: true });
      setResultsOpen(false);
    },
    [navigation],
  );

  const handleEnterButton = () => setScannerOpen(true);

  const handleQRCodeScanned = useCallback((code: string) => {
    changes.current = [{ text: code, at: -Infinity }];
    setSearchText(code);
    setScannerOpen(false);
  }, []);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text variant="headlineSmall" style={styles.title}>
            Register
          </Text>
          <Button
            mode="contained-tonal"
            icon="cube-unfolded"
            onPress={() => navigation.navigate('StockList', undefined, { pop: true })}
            accessibilityLabel="IN STOCK"
            contentStyle={touchStyles.tall}
          >
            IN STOCK
          </Button>
          {scannerOpen ? null : (
            <IconButton
              icon="barcode-scan"
              size={36}
              onPress={handleEnterButton}
              accessibilityLabel="Scan barcode"
              style={styles.scan}
            />
          )}
        </View>
        <Text variant="bodyMedium" style={styles.hint}>
          You can search order by Tracking ID, Order ID, or User ID.
        </Text>
        <TextInput
          ref={field}
          mode="outlined"
          label="Tracking ID / Order ID / User ID"
          accessibilityLabel="Tracking ID / Order ID / User ID"
          value={searchText}
          onChangeText={handleChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={handleSubmitEditing}
          // The field keeps the focus after Enter, so a scanner's next code goes in too.
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <Button
          mode="contained"
          icon="file-search"
          loading={searching}
          onPress={() => void handSubmitTrackForm()}
          accessibilityLabel="Search"
          style={styles.search}
          contentStyle={touchStyles.tall}
        >
          Search
        </Button>
      </View>
      <View style={styles.bottom}>
        <Button
          mode="contained"
          icon="account-plus"
          onPress={() => navigation.navigate('OrderRegistration', undefined, { pop: true })}
          accessibilityLabel="CREATE"
          contentStyle={touchStyles.tall}
        >
          CREATE
        </Button>
      </View>

      <Modal
        visible={scannerOpen}
        animationType="slide"
        onRequestClose={() => setScannerOpen(false)}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          {/* Mounted only while open: every opening starts a fresh scanner. */}
          {scannerOpen ? <BarCodeScanner onQRCodeScanned={handleQRCodeScanned} /> : null}
          <Button
            mode="contained"
            icon="close"
            onPress={() => setScannerOpen(false)}
            accessibilityLabel="Close"
            style={styles.sheetClose}
            contentStyle={touchStyles.tall}
          >
            Close
          </Button>
        </SafeAreaView>
      </Modal>

      <Modal visible={resultsOpen} animationType="slide" onRequestClose={hideSearchResultsModal}>
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.sheetTitleRow}>
            <Text variant="titleLarge" accessibilityRole="header">
              Search Results
            </Text>
            <Button
              mode="outlined"
              icon="close"
              onPress={hideSearchResultsModal}
              accessibilityLabel="Close"
              contentStyle={touchStyles.tall}
            >
              Close
            </Button>
          </View>
          <FlatList
            data={resultOrders}
            keyExtractor={(order, index) => `${show(order.id)}-${index}`}
            renderItem={({ item }) => <ResultCard order={item} onOpen={handleOrderDetail} />}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>{NO_RESULTS}</Text>}
          />
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  scan: { margin: 0 },
  hint: { marginTop: 12, marginBottom: 12 },
  search: { marginTop: 16, alignSelf: 'stretch' },
  bottom: { marginTop: 'auto', padding: 16 },
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  sheetClose: { margin: 16 },
  sheetTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  empty: { textAlign: 'center', marginTop: 24 },
});
