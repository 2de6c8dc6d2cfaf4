import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppNavigation } from '../app/navigation';
import type { OrderId } from '../app/routes';
import { isPresent, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import { isRecord } from '../common/records';
import { apiClient, failureText } from '../net/ApiClient';
import { showAlert } from '../platform/alert';

export const STOCK_LIST_PATH = '/react-native/v1/orders/stock/list';
export const NO_STOCK = 'No Stock results found.';

/** One entry of the stock list reply's `orders`, as far as a card reads it. */
export interface StockOrder {
  id: OrderId;
  track_id?: string | null;
  user?: {
    id?: unknown;
    name?: unknown;
    surname?: unknown;
    auth_person_name?: unknown;
    auth_person_surname?: unknown;
  } | null;
  entered_date?: string | null;
}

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

/**
 * The reply's orders; none when it has no list; null when the reply is no JSON object.
 * Entries that are no order record (a null, a bare number) have nothing to show or open.
 */
export function ordersOf(body: unknown): StockOrder[] | null {
  if (!isRecord(body)) return null;
  const orders = body.orders;
  return Array.isArray(orders) ? (orders.filter(isRecord) as unknown as StockOrder[]) : [];
}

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

  useEffect(() => {
    let live = true;
    const fetchData = async () => {
      const outcome = await apiClient.get(STOCK_LIST_PATH);
      if (outcome.kind !== 'reply') {
        // Alerts are application-wide: shown even when the screen has been left.
        showAlert('Error fetching data:', failureText(outcome));
        return;
      }
      const list = ordersOf(outcome.body);
      if (!list) {
        showAlert('Error fetching data:', UNREADABLE_REPLY);
        return;
      }
      if (live) setOrders(list);
    };
    void fetchData();
    return () => {
      live = false;
    };
  }, []);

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
        ListEmptyComponent={<Text style={styles.empty}>{NO_STOCK}</Text>}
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
