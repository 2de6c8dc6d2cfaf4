/*
 * Turns the two outbox counts into one row that can be tapped and leads to the outbox screen. The
 * counts come from the same hook as that screen's header, so both places agree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import Text from '../common/Text';
import { useAppNavigation } from '../navigation/navigation';
import { useOutboxCounts } from '../outbox/useOutbox';
import { texts } from '../texts';

/**
 * Home's line about the outbox: how many items wait to be sent and how many need
 * attention; a tap opens the list. Nothing is drawn while the outbox is empty.
 */
export default function OutboxCount() {
  const navigation = useAppNavigation();
  const { colors } = useTheme();
  const { waiting, attention } = useOutboxCounts();
  // This return stands below the hooks, because React needs the same hooks to run on each render.
  if (waiting === 0 && attention === 0) return null;
  // Joined into the row's accessible name, without a count of zero: 2 and 1 give "2 waiting to be
  // sent, 1 needs attention".
  const lines = [
    ...(waiting > 0 ? [texts.outbox.waiting(waiting)] : []),
    ...(attention > 0 ? [texts.outbox.attention(attention)] : []),
  ];
  // With pop set, an outbox screen already in the stack is returned to instead of a second one
  // being put on top.
  return (
    <TouchableRipple
      onPress={() => navigation.navigate('Outbox', undefined, { pop: true })}
      accessibilityRole="button"
      accessibilityLabel={lines.join(', ')}
      borderless
      style={[styles.box, { borderColor: colors.outlineVariant }]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name="cloud-upload-outline" size={24} color={colors.primary} />
        <View style={styles.lines}>
          {waiting > 0 ? <Text variant="bodyLarge">{texts.outbox.waiting(waiting)}</Text> : null}
          {attention > 0 ? (
            <Text variant="bodyLarge" style={{ color: colors.error }}>
              {texts.outbox.attention(attention)}
            </Text>
          ) : null}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.outline} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The middle column takes the free width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, marginTop: 16, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  lines: { flex: 1 },
});
