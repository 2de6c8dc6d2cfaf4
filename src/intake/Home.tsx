/*
 * Shows the start screen, where an order is found by typed or scanned text, a new one is begun, or
 * the stock list is opened. The search state lives in useOrderSearch; this component owns just the
 * scanner sheet's open flag and joins the two. A scanned code goes into the search field and the
 * sheet closes, while a chosen result navigates to the order and then leaves the results. Both
 * sheets call readyForNextScan when dismissed, so the field is prepared for the next code.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import Button from '../common/Button';
import { show } from '../common/display';
import { OrderCard } from '../common/OrderCard';
import OutlinedInput from '../common/OutlinedInput';
import Text from '../common/Text';
import { touchStyles } from '../common/touch';
import { draftKey } from '../drafts/draftStore';
import { KeptDraftLine } from '../drafts/KeptDraftLine';
import { useAppNavigation } from '../navigation/navigation';
import type { OrderId } from '../navigation/routes';
import type { OrderSummary } from '../net/replies/summaries';
import { texts } from '../texts';
import BarCodeScanner from './BarCodeScanner';
import Header from './Header';
import { summaryLines } from './orderSearch';
import OutboxCount from './OutboxCount';
import { useOrderSearch } from './useOrderSearch';
import { useScanLoop } from './useScanLoop';

/**
 * Binds one order to the shared card: summaryLines makes the text, and the press hands the order's
 * own id back to Home, so the card needs no knowledge of navigation.
 */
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
  // Re-renders Home whenever the screen gains or loses focus. It is passed to KeptDraftLine as
  // `looking`, so the line learns when the user comes back, for example after leaving a new order
  // unfinished.
  const focused = useIsFocused();
  const [scannerOpen, setScannerOpen] = useState(false);
  // `onTop` is a function rather than a value: the hook can ask at the moment it needs to know,
  // for instance when a late reply arrives and another screen may already cover this one. A value
  // taken at render time could be out of date by then.
  const search = useOrderSearch({ onTop: () => navigation.isFocused() });
  // These are taken out by name so that the callbacks below can list them as dependencies, without
  // depending on the whole `search` object.
  const { field, leaveSearchResults, takeScannedCode, readyForNextScan } = search;
  // The one way this component closes the scanner: the Close button, the system's back request and
  // a completed scan all come through here. It keeps its identity as long as readyForNextScan
  // does, which keeps handleQRCodeScanned stable too.
  const closeScanner = useCallback(() => {
    setScannerOpen(false);
    // The scanner Modal's onDismiss calls this again once the sheet has gone, so one closing may
    // run it twice; it has to bear being repeated.
    readyForNextScan();
  }, [readyForNextScan]);
  // Receives the whole search and the sheet's state with the means to close it, so the scan loop
  // can act on both without holding a copy of either.
  useScanLoop(search, { scannerOpen, closeScanner });

  const handleOrderDetail = useCallback(
    (orderId: OrderId) => {
      // With `pop: true` the navigator goes back to an OrderDetail already in the stack, giving it
      // the new orderId, instead of piling a second one on top.
      navigation.navigate('OrderDetail', { orderId }, { pop: true });
      // The results are a Modal, which is drawn above every screen, so without this step the
      // opened order would stay hidden behind the sheet.
      leaveSearchResults();
    },
    [navigation, leaveSearchResults],
  );

  const handleEnterButton = () => setScannerOpen(true);

  const handleQRCodeScanned = useCallback(
    (code: string) => {
      // The code is put into the field before the sheet closes, so readyForNextScan, called by
      // closeScanner, already finds the new text in place. Nothing is submitted in this handler.
      takeScannedCode(code);
      closeScanner();
    },
    [takeScannedCode, closeScanner],
  );

  // The result keys join the id with the position, since a reply may repeat an id or carry one
  // that shows as empty text; the id alone would then give duplicate keys. The empty text inside
  // the result sheet covers the case of it being open without orders.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text variant="headlineSmall" style={styles.title}>
            {texts.home.title}
          </Text>
          <Button
            mode="contained-tonal"
            icon="cube-unfolded"
            onPress={() => navigation.navigate('StockList', undefined, { pop: true })}
            accessibilityLabel={texts.home.inStock}
            contentStyle={touchStyles.tall}
          >
            {texts.home.inStock}
          </Button>
          {scannerOpen ? null : (
            <IconButton
              icon="barcode-scan"
              size={36}
              onPress={handleEnterButton}
              accessibilityLabel={texts.home.scanBarcode}
              style={styles.scan}
            />
          )}
        </View>
        <Text variant="bodyMedium" style={styles.hint}>
          {texts.home.hint}
        </Text>
        <OutlinedInput
          ref={field}
          label={texts.home.searchLabel}
          accessibilityLabel={texts.home.searchLabel}
          value={search.searchText}
          onKeyPress={search.handleKeyPress}
          onChangeText={search.handleChangeText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={search.handleSubmitEditing}
          // The field keeps the focus after Enter, so a scanner's next code goes in too.
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <Button
          mode="contained"
          icon="file-search"
          loading={search.searching}
          onPress={() => void search.handSubmitTrackForm()}
          accessibilityLabel={texts.home.search}
          style={styles.search}
          contentStyle={touchStyles.tall}
        >
          {texts.home.search}
        </Button>
        <KeptDraftLine
          draftKey={draftKey('OrderRegistration')}
          text={texts.drafts.newOrderKept}
          looking={focused}
          onOpen={() => navigation.navigate('OrderRegistration', undefined, { pop: true })}
        />
        <OutboxCount />
      </View>
      <View style={styles.bottom}>
        <Button
          mode="contained"
          icon="account-plus"
          onPress={() => navigation.navigate('OrderRegistration', undefined, { pop: true })}
          accessibilityLabel={texts.home.create}
          contentStyle={touchStyles.tall}
        >
          {texts.home.create}
        </Button>
      </View>

      <Modal
        visible={scannerOpen}
        animationType="slide"
        onRequestClose={closeScanner}
        onDismiss={readyForNextScan}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          {/* Mounted only while open: every opening starts a fresh scanner. */}
          {scannerOpen ? <BarCodeScanner onQRCodeScanned={handleQRCodeScanned} /> : null}
          <Button
            mode="contained"
            icon="close"
            onPress={closeScanner}
            accessibilityLabel={texts.common.close}
            style={styles.sheetClose}
            contentStyle={touchStyles.tall}
          >
            {texts.common.close}
          </Button>
        </SafeAreaView>
      </Modal>

      <Modal
        visible={search.resultsOpen}
        animationType={search.resultsAnimation}
        onRequestClose={search.hideSearchResultsModal}
        // The field that had the focus gets it back once the sheet has gone; its text is
        // then selected again.
        onDismiss={readyForNextScan}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.sheetTitleRow}>
            <Text variant="titleLarge" accessibilityRole="header">
              {texts.home.results}
            </Text>
            <Button
              mode="outlined"
              icon="close"
              onPress={search.hideSearchResultsModal}
              accessibilityLabel={texts.common.close}
              contentStyle={touchStyles.tall}
            >
              {texts.common.close}
            </Button>
          </View>
          {/* A search finds a few orders: drawn at once in a plain scroller, which the
              sheet shows in the frame the reply arrives in (a virtualised list would
              measure itself first and draw its rows a frame later). */}
          <ScrollView contentContainerStyle={styles.list}>
            {search.resultOrders.length === 0 ? (
              <Text style={styles.empty}>{texts.search.noResults}</Text>
            ) : (
              search.resultOrders.map((order, index) => (
                <ResultCard
                  key={`${show(order.id)}-${index}`}
                  order={order}
                  onOpen={handleOrderDetail}
                />
              ))
            )}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * `marginTop: 'auto'` in `bottom` takes up the free height of the column and so keeps the create
 * button at the lower edge. The sheets need a background of their own because each Modal is drawn
 * apart from the screen beneath it.
 */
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
