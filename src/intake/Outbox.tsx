/*
 * Draws the outbox as a list of cards under a header with the counts and a "Send now" button.
 * Items, counts and the progress of the item being sent come from the outbox hooks, so the screen
 * holds no state of its own. Presses go back to the outbox module, which sends, discards or
 * reopens. Opening a refused item takes two steps: a check for another draft in its place, then
 * the reopening and the move to the item's form.
 */
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import Button from '../common/Button';
import Text from '../common/Text';
import { touchStyles } from '../common/touch';
import { useAppNavigation } from '../navigation/navigation';
import { errorLines } from '../notify/Notifications';
import { discard, draftInTheWay, type OutboxItem, reopen, sendNow } from '../outbox/outbox';
import { useOutbox, useOutboxCounts } from '../outbox/useOutbox';
import { showAlert } from '../platform/alert';
import { texts } from '../texts';
import { itemKindLine, itemStateText, itemTitle, lastErrorLine } from './outboxLines';

/** The outbox: what waits to be sent and what needs attention, in the order made. */
export default function Outbox() {
  const navigation = useAppNavigation();
  // Here sending is null while nothing is being sent; otherwise it names one item by id and
  // carries its progress.
  const { items, sending } = useOutbox();
  const { waiting, attention } = useOutboxCounts();

  // The draft must be back in place before the form is shown, so the navigation waits for reopen.
  // If that does not succeed, the list stays on screen.
  const openItem = async (item: OutboxItem) => {
    // The form opens from its draft, filled as it was sent.
    if (!(await reopen(item))) return;
    // The registration form is opened without parameters. The other routes are given an order id,
    // which becomes an empty text when the item has none.
    if (item.route === 'OrderRegistration') navigation.navigate('OrderRegistration');
    else navigation.navigate(item.route, { orderId: item.orderId ?? '' });
  };

  // Without another draft in the way the item opens at once. Otherwise openItem runs from the
  // destructive button alone, and the cancelling button leaves the draft untouched.
  const handleOpen = async (item: OutboxItem) => {
    if (!(await draftInTheWay(item))) {
      await openItem(item);
      return;
    }
    // What a staff member is still typing on that screen is never replaced unasked.
    showAlert(texts.outbox.replaceTitle, texts.outbox.replaceMessage, [
      { text: texts.outbox.keepTyped, style: 'cancel' },
      { text: texts.outbox.openItem, style: 'destructive', onPress: () => void openItem(item) },
    ]);
  };

  // Nothing is removed until the destructive button is pressed; the item is then named by its id.
  const handleDiscard = (item: OutboxItem) => {
    showAlert(texts.outbox.discardTitle, texts.outbox.discardMessage, [
      { text: texts.outbox.keep, style: 'cancel' },
      { text: texts.outbox.discard, style: 'destructive', onPress: () => void discard(item.id) },
    ]);
  };

  // Just the card whose id matches the item being sent gets a progress. For the others it is
  // undefined, which ItemCard takes as "no bar".
  const renderItem: ListRenderItem<OutboxItem> = ({ item }) => (
    <ItemCard
      item={item}
      progress={sending?.id === item.id ? sending.progress : undefined}
      onOpen={() => void handleOpen(item)}
      onDiscard={() => handleDiscard(item)}
    />
  );

  // The header scrolls with the cards. Its text leaves out a count of zero and joins the rest, so
  // 2 and 1 give "2 waiting to be sent · 1 needs attention". "Send now" is disabled when nothing
  // waits, even if refused items remain.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text variant="bodyLarge">
            {items.length === 0
              ? texts.outbox.empty
              : [
                  ...(waiting > 0 ? [texts.outbox.waiting(waiting)] : []),
                  ...(attention > 0 ? [texts.outbox.attention(attention)] : []),
                ].join(' · ')}
          </Text>
          <Button
            mode="contained"
            icon="send"
            onPress={sendNow}
            disabled={waiting === 0}
            loading={sending !== null}
            accessibilityLabel={texts.outbox.sendNow}
            contentStyle={touchStyles.tall}
          >
            {texts.outbox.sendNow}
          </Button>
        </View>
      }
    />
  );
}

/**
 * Shows one item and leaves every action to its parent. The refused state decides the colours, the
 * lines of the refusal and whether the two buttons are drawn.
 */
function ItemCard({
  item,
  progress,
  onOpen,
  onDiscard,
}: {
  item: OutboxItem;
  /**
   * Three cases: undefined means the item is not being sent, null that it is being sent with its
   * share unknown (a moving bar), and a number is a percentage, so 40 fills 0.4 of the bar.
   */
  progress: number | null | undefined;
  onOpen: () => void;
  onDiscard: () => void;
}) {
  const { colors } = useTheme();
  const refused = item.state === 'attention';
  // Drawn in either state when there is one, apart from the server's refusal, which is shown for
  // refused items alone.
  const error = lastErrorLine(item);
  const title = itemTitle(item);
  return (
    <View
      style={[styles.card, { borderColor: refused ? colors.error : colors.outlineVariant }]}
      accessibilityLabel={texts.outbox.cardName(title, itemStateText(item, progress))}
    >
      <Text variant="titleSmall">{title}</Text>
      <Text variant="bodyMedium">{itemKindLine(item)}</Text>
      <Text variant="bodyMedium" style={refused ? { color: colors.error } : styles.state}>
        {itemStateText(item, progress)}
      </Text>
      {progress !== undefined ? (
        <ProgressBar progress={(progress ?? 0) / 100} indeterminate={progress === null} />
      ) : null}
      {refused && item.refusal
        ? errorLines(item.refusal.message).map((line, index) => (
            <Text key={index} variant="bodySmall" style={{ color: colors.error }}>
              {line}
            </Text>
          ))
        : null}
      {error ? (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {error}
        </Text>
      ) : null}
      {refused ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="delete"
            onPress={onDiscard}
            accessibilityLabel={texts.outbox.discard}
            contentStyle={touchStyles.tall}
            style={styles.action}
          >
            {texts.outbox.discard}
          </Button>
          <Button
            mode="contained"
            icon="pencil"
            onPress={onOpen}
            accessibilityLabel={texts.outbox.open}
            contentStyle={touchStyles.tall}
            style={styles.action}
          >
            {texts.outbox.open}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both buttons of a refused card have flex 1, so they share the row's width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 12 },
  header: { gap: 12, marginBottom: 4 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  state: { fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  action: { flex: 1 },
});
