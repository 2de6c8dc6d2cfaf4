import { useCallback, useRef, useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '../app/navigation';
import type { OrderId } from '../app/routes';
import { englishName, isPresent, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import { OrderCard } from '../common/OrderCard';
import { isRecord } from '../common/records';
import { touchStyles } from '../common/touch';
import { apiClient, failureText, NO_SERVER_MESSAGE } from '../net/ApiClient';
import { MultipartForm } from '../net/multipart';
import { showAlert } from '../platform/alert';
import Header from '../session/Header';
import BarCodeScanner from './BarCodeScanner';

export const SEARCH_PATH = '/react-native/v1/order/search';
export const NO_RESULTS = 'No search results found.';
export const SEARCH_FAILED = 'Search failed';
export const NO_REPLY = NO_SERVER_MESSAGE;

/** One entry of the search reply's `orders`, as far as a card reads it. */
export interface OrderSummary {
  id: OrderId;
  track_id?: string | null;
  user?: { id?: unknown; name?: unknown; surname?: unknown } | null;
  shipping_type?: { name?: { en?: unknown } | null } | null;
  service_type?: { name?: unknown } | null;
  cargo_status?: { name?: unknown } | null;
  entered_date?: string | null;
}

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

/**
 * The orders of a search reply, or null when it has no list. Entries that are no order
 * record (a null, a bare number) cannot be drawn as a card or opened, so they are left out.
 */
export function ordersOf(body: unknown): OrderSummary[] | null {
  if (!isRecord(body)) return null;
  const orders = body.orders;
  return Array.isArray(orders) ? (orders.filter(isRecord) as unknown as OrderSummary[]) : null;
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

  const handSubmitTrackForm = async () => {
    const search = ++latestSearch.current;
    setSearching(true);
    const form = new MultipartForm().text('q', searchText);
    const outcome = await apiClient.post(SEARCH_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    if (search !== latestSearch.current) return;
    setSearching(false);
    if (outcome.kind !== 'reply') {
      // A failed search must not read as "no such order": the parcel would be registered twice.
      setResultOrders([]);
      showAlert(SEARCH_FAILED, outcome.kind === 'no-reply' ? NO_REPLY : failureText(outcome));
      return;
    }
    const orders = ordersOf(outcome.body);
    if (orders && orders.length > 0) {
      setResultOrders(orders);
      setResultsOpen(true);
      return;
    }
    setResultOrders([]);
    showAlert(NO_RESULTS);
  };

  const hideSearchResultsModal = useCallback(() => setResultsOpen(false), []);

  const handleOrderDetail = useCallback(
    (orderId: OrderId) => {
      navigation.navigate('OrderDetail', { orderId }, { pop: true });
      setResultsOpen(false);
    },
    [navigation],
  );

  const handleEnterButton = () => setScannerOpen(true);

  const handleQRCodeScanned = useCallback((code: string) => {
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
          mode="outlined"
          label="Tracking ID / Order ID / User ID"
          accessibilityLabel="Tracking ID / Order ID / User ID"
          value={searchText}
          onChangeText={setSearchText}
          autoCapitalize="none"
          autoCorrect={false}
          // The enter key only closes the keyboard; "Search" sends.
          returnKeyType="done"
        />
        <Button
          mode="contained"
          icon="file-search"
          loading={searching}
          onPress={handSubmitTrackForm}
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
