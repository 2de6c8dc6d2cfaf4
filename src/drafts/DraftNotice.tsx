/*
 * Draws a bordered strip with the restored text and a discard button while `draft.restoredAt`
 * holds a time, and nothing otherwise. It keeps no state of its own: the button calls
 * `draft.discard`, which in a live session sets `restoredAt` back to null, and the next draw takes
 * the strip away.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import Button from '../common/Button';
import Text from '../common/Text';
import { texts } from '../texts';
import type { Draft } from './useDraft';

/** The line above a form that says its values come from a draft, with the way out of it. */
export function DraftNotice({ draft }: { draft: Draft }) {
  const { colors } = useTheme();
  // Compared with null, not tested for truth: a `savedAt` of 0 passes `decodeDraft` and still
  // counts as restored.
  if (draft.restoredAt === null) return null;
  return (
    <View style={[styles.box, { borderColor: colors.primary }]}>
      <View style={styles.line}>
        <MaterialCommunityIcons name="history" size={20} color={colors.primary} />
        <Text variant="bodyMedium" style={styles.text}>
          {texts.drafts.restored}
        </Text>
      </View>
      <Button
        mode="text"
        compact
        icon="delete-sweep-outline"
        onPress={draft.discard}
        accessibilityLabel={texts.drafts.discard}
        style={styles.discard}
      >
        {texts.drafts.discard}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    paddingTop: 10,
    paddingHorizontal: 12,
    paddingBottom: 4,
    marginBottom: 8,
    backgroundColor: 'rgba(9, 149, 255, 0.08)',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  discard: { alignSelf: 'flex-end' },
});
