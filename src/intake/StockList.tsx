import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import Button from '../common/Button';
import { partyName, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import FormField from '../common/FormField';
import { OrderCard } from '../common/OrderCard';
import { FieldIcon } from '../common/OutlinedInput';
import ReadFailed from '../common/ReadFailed';
import Text from '../common/Text';
import { touchStyles } from '../common/touch';
import { useAppNavigation } from '../navigation/navigation';
import type { OrderId } from '../navigation/routes';
import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useRead } from '../net/reads';
import { type StockOrder } from '../net/replies/summaries';
import { useNotification } from '../notify/NotificationProvider';
import { failureNotice, texts } from '../texts';

export type { StockOrder };

/** The customer's name as a card shows it, the authorised person's standing in. */
function customerName(order: StockOrder): string {
  return partyName(order.user);
}

/**
 * The lines of a stock card. A company customer has no name of its own: its authorised
 * person's name stands in, member by member, so an empty `name` stays empty and a null
 * `name` with a present `surname` mixes the two.
 */
export function stockLines(order: StockOrder): string[] {
  const user = order.user ?? null;
  return [
    `${texts.lines.orderId}${show(order.id)}`,
    `${texts.lines.trackingNumber}${show(order.track_id)}`,
    `${texts.lines.userId}${show(user?.id)}`,
    `${texts.lines.user}${customerName(order)}`,
    `${texts.lines.enteredDate}${formatDate(order.entered_date)}`,
  ];
}

/** What the filter looks in: order id, tracking number, customer id and name, lower case. */
function searchedText(order: StockOrder): string {
  return [show(order.id), show(order.track_id), show(order.user?.id), customerName(order)]
    .join(' ')
    .toLowerCase();
}

/** Finds an order's searched text, made the first time a filter looks at that order. */
export type FilterIndex = (order: StockOrder, position: number) => string;

/** A fresh index for one list read: each order's searched text is made at most once. */
export function filterIndex(orders: readonly StockOrder[]): FilterIndex {
  const made: (string | undefined)[] = new Array<string | undefined>(orders.length);
  return (order, position) => (made[position] ??= searchedText(order));
}

/**
 * The orders whose order id, tracking number, customer id or customer name hold every word
 * of the filter text, ignoring case, in the order of the list. An empty filter keeps all
 * (the same list). One walk of the list per filter text, the first one included: `index`
 * (from `filterIndex`, kept per list read) makes each order's text as the walk meets it.
 */
export function filterOrders(
  orders: readonly StockOrder[],
  filter: string,
  index: FilterIndex = filterIndex(orders),
): readonly StockOrder[] {
  const words = filter.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return orders;
  return orders.filter((order, position) => {
    const text = index(order, position);
    return words.every((word) => text.includes(word));
  });
}

/** The count in the title area: all orders, or how many of them the filter keeps. */
export function countText(shown: number, all: number): string {
  const orders = (n: number) => `${n} ${n === 1 ? 'order' : 'orders'}`;
  return shown === all ? orders(all) : `${shown} of ${orders(all)}`;
}

// Every card has the same five lines, so its height is fixed and the list can place any
// row without measuring the ones before it.
const LINE_HEIGHT = 20;
const CARD_PADDING = 16;
const CARD_GAP = 12;
export const CARD_HEIGHT = 5 * LINE_HEIGHT + 2 * CARD_PADDING + 2;
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

export default function StockList() {
  const navigation = useAppNavigation();
  const [filter, setFilter] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Read when the screen is first shown, and again when the staff member pulls the list
  // down (or taps "Refresh"); a list that failed is read again by itself once the
  // connection is back. A list that was never read says so in its place and offers a retry
  // instead of reading as an empty stock; a failed refresh keeps the cards shown and says
  // so in a notice. Each failure is told once, in one of the two ways.
  const [lastFailed, setLastFailed] = useState(false);
  const shownCount = useRef(0);
  const { showNotification } = useNotification();
  const list = useRead(endpoints.stockList, undefined, {
    onData: () => setLastFailed(false),
    onFailure: (failure) => {
      setLastFailed(true);
      if (isSessionEnd(failure) || shownCount.current === 0) return;
      showNotification(failureNotice(texts.reads.failed, failure), 'error');
    },
  });
  // A long list is drawn from the front of its reply while the rest is still arriving;
  // only the whole reply, read once it has ended, makes it the list (a reply that breaks
  // off fails as any other, and its front goes).
  const arriving = list.data === undefined && list.arriving !== undefined;
  const orders = useMemo(() => list.data ?? list.arriving ?? [], [list.data, list.arriving]);
  useEffect(() => {
    shownCount.current = list.data?.length ?? 0;
  }, [list.data]);
  const { reload } = list;
  const failed =
    !list.fetching && (list.status === 'failed' || list.status === 'session-ended' || lastFailed);
  const loading = list.fetching && (list.data === undefined || lastFailed);
  const loaded = list.data !== undefined && !lastFailed;

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const handleOrderDetail = useCallback(
    (orderId: OrderId) => navigation.navigate('OrderEdit', { orderId }, { pop: true }),
    [navigation],
  );

  // Nothing is walked before the first card: each order's searched text is made once per
  // read, when a filter first meets it, and each filter text walks the list once.
  const index = useMemo(() => filterIndex(orders), [orders]);
  const shown = useMemo(() => filterOrders(orders, filter, index), [orders, filter, index]);

  const renderItem = useCallback<ListRenderItem<StockOrder>>(
    ({ item }) => (
      <OrderCard
        id={item.id}
        lines={stockLines(item)}
        onOpen={() => handleOrderDetail(item.id)}
        lineHeight={LINE_HEIGHT}
        style={styles.card}
      />
    ),
    [handleOrderDetail],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <Text variant="titleLarge" accessibilityRole="header">
            {texts.stock.title}
          </Text>
          <Text variant="bodyMedium" accessibilityLiveRegion="polite">
            {/* A list never read has no count: it is not an empty stock, and a list still
                arriving has no total yet. */}
            {arriving
              ? texts.stock.arriving
              : orders.length > 0 || loaded
                ? countText(shown.length, orders.length)
                : loading
                  ? texts.stock.loading
                  : ''}
          </Text>
        </View>
        <IconButton
          icon="refresh"
          loading={refreshing}
          onPress={() => void handleRefresh()}
          accessibilityLabel={texts.stock.refresh}
          accessibilityState={{ busy: refreshing }}
          aria-busy={refreshing}
          style={touchStyles.square}
        />
        <Button
          mode="outlined"
          icon="close"
          onPress={() => navigation.goBack()}
          accessibilityLabel={texts.common.close}
          contentStyle={touchStyles.tall}
        >
          {texts.common.close}
        </Button>
      </View>
      <FormField
        label={texts.stock.filterLabel}
        placeholder={texts.stock.filterPlaceholder}
        value={filter}
        onChangeText={setFilter}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.filter}
        right={
          filter !== '' ? (
            <FieldIcon
              icon="close"
              onPress={() => setFilter('')}
              accessibilityLabel={texts.stock.clearFilter}
            />
          ) : undefined
        }
      />
      <FlatList
        testID="stock-list"
        data={shown}
        keyExtractor={(order, index) => `${show(order.id)}-${index}`}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        refreshing={refreshing}
        onRefresh={() => void handleRefresh()}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          failed && orders.length === 0 ? (
            <ReadFailed text={texts.stock.notLoaded} onRetry={() => void reload()} />
          ) : (loading && orders.length === 0) || arriving ? (
            // Before the first orders, or no match among the orders come so far.
            <ActivityIndicator
              accessibilityLabel={arriving ? texts.stock.arriving : texts.stock.loading}
              style={styles.empty}
            />
          ) : (
            <Text style={styles.empty}>
              {orders.length > 0 ? texts.stock.noMatch : texts.stock.empty}
            </Text>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  title: { flex: 1 },
  filter: { marginHorizontal: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { height: CARD_HEIGHT, marginBottom: CARD_GAP },
  empty: { textAlign: 'center', marginTop: 24 },
});
