import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../app/navigation';
import type { OrderId } from '../app/routes';
import { isPresent, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import ReadFailed from '../common/ReadFailed';
import { isCancelled, isSessionEnd } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints, type Result } from '../net/endpoints';
import { type StockOrder } from '../net/replies/summaries';
import { showAlert } from '../platform/alert';

export const STOCK_LIST_PATH = endpoints.stockList.path();
export const NO_STOCK = 'No Stock results found.';
export const STOCK_NOT_LOADED = 'The stock list could not be loaded.';

export type { StockOrder };

/**
 * The lines of a stock card. A company customer has no name of its own: its authorised
 * person's name stands in, member by member, so an empty `name` stays empty and a null
 * `name` with a present `surname` mixes the two.
 */
export function stockLines(order: StockOrder): string[] {
  const user = order.user ?? null;
  const name = isPresent(user?.name) ? user?.name : user?.auth_person_name;
  const surname = isPresent(user?.surname) ? user?.surname : user?.auth_person_surname;
  return [
    `Order ID: ${show(order.id)}`,
    `Tracking Number: ${show(order.track_id)}`,
    `User ID: ${show(user?.id)}`,
    `User: ${show(name)} ${show(surname)}`,
    `Entered date: ${formatDate(order.entered_date)}`,
  ];
}

export const UNREADABLE_REPLY = "The server's reply could not be read.";

// Every card has the same five lines, so its height is fixed and the list can place any
// row without measuring the ones before it.
const LINE_HEIGHT = 20;
const CARD_PADDING = 16;
const CARD_GAP = 12;
export const CARD_HEIGHT = 5 * LINE_HEIGHT + 2 * CARD_PADDING + 2;
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

const StockCard = memo(function StockCard({
  order,
  onOpen,
}: {
  order: StockOrder;
  onOpen: (orderId: OrderId) => void;
}) {
  return (
    <Card
      mode="outlined"
      style={styles.card}
      onPress={() => onOpen(order.id)}
      accessibilityLabel={`Order ${show(order.id)}`}
    >
      <View style={styles.cardBody}>
        {stockLines(order).map((line, index) => (
          <Text
            key={index}
            numberOfLines={1}
            variant={index === 0 ? 'titleSmall' : 'bodyMedium'}
            style={styles.line}
          >
            {line}
          </Text>
        ))}
      </View>
    </Card>
  );
});

export default function StockList() {
  const navigation = useAppNavigation();
  const [orders, setOrders] = useState<StockOrder[]>([]);
  const [readState, setReadState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Leaving the screen cancels the read; "Try again" replaces one that is still under way.
  const reads = useLatestRequest();

  const showList = useCallback((outcome: Result<StockOrder[]>) => {
    if (isCancelled(outcome)) return;
    if (outcome.kind === 'reply') {
      setOrders(outcome.data);
      setReadState('loaded');
      return;
    }
    // A list that could not be read is not an empty stock: it says so and offers a retry.
    setOrders([]);
    setReadState('failed');
    if (isSessionEnd(outcome)) return;
    const reason = outcome.kind === 'unreadable' ? UNREADABLE_REPLY : outcome.message;
    showAlert('Error fetching data:', reason);
  }, []);

  const fetchData = useCallback(
    () => call(endpoints.stockList, undefined, { signal: reads.next() }).then(showList),
    [reads, showList],
  );

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const handleOrderDetail = useCallback(
    (orderId: OrderId) => navigation.navigate('OrderEdit', { orderId }, { pop: true }),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<StockOrder>>(
    ({ item }) => <StockCard order={item} onOpen={handleOrderDetail} />,
    [handleOrderDetail],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.titleRow}>
        <Text variant="titleLarge" accessibilityRole="header">
          In-Stock
        </Text>
        <Button
          mode="outlined"
          icon="close"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Close"
        >
          Close
        </Button>
      </View>
      <FlatList
        data={orders}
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
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          readState === 'failed' ? (
            <ReadFailed
              text={STOCK_NOT_LOADED}
              onRetry={() => {
                setReadState('loading');
                void fetchData();
              }}
            />
          ) : (
            // Also while the read is under way: the list has nothing to show yet.
            <Text style={styles.empty}>{NO_STOCK}</Text>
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
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { height: CARD_HEIGHT, marginBottom: CARD_GAP, backgroundColor: '#ffffff' },
  cardBody: { paddingHorizontal: 16, paddingVertical: CARD_PADDING - 1 },
  line: { lineHeight: LINE_HEIGHT, height: LINE_HEIGHT },
  empty: { textAlign: 'center', marginTop: 24 },
});
