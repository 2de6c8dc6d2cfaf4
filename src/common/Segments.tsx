/*
 * Draws a row of equally wide buttons and highlights the one whose value equals the caller's. The
 * choice is not held here: a press only reports a value through `onChange`, and the highlight
 * moves once the parent passes that value back in.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import Icon from './Icon';
import Text from './Text';
import { TOUCH_TARGET } from './touch';

export interface Segment<V extends string> {
  /**
   * Also the React key, so it must be unique within one row.
   */
  value: V;
  label: string;
  /**
   * Replaced by the check mark, at the same size, while the segment is chosen.
   */
  icon: string;
  accessibilityLabel: string;
}

/**
 * A segmented choice one finger high, with a check mark on the chosen segment. The chosen
 * segment is told to screen readers as selected (and checked, as the kit's segments say)
 * on phones and as pressed in the browser.
 */
export default function Segments<V extends string>({
  segments,
  value,
  onChange,
  style,
}: {
  segments: readonly Segment<V>[];
  /**
   * A value that matches no segment leaves the whole row unchosen.
   */
  value: V;
  /**
   * Runs for a press on the already chosen segment too.
   */
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderColor: colors.outline }, style]}>
      {segments.map((segment, index) => {
        const chosen = segment.value === value;
        return (
          <TouchableRipple
            key={segment.value}
            onPress={() => onChange(segment.value)}
            accessibilityRole="button"
            accessibilityLabel={segment.accessibilityLabel}
            accessibilityState={{ selected: chosen, checked: chosen }}
            aria-pressed={chosen}
            style={[
              styles.segment,
              index > 0 && { borderLeftWidth: 1, borderLeftColor: colors.outline },
              chosen && { backgroundColor: colors.secondaryContainer },
            ]}
          >
            <View style={styles.content}>
              <Icon source={chosen ? 'check' : segment.icon} size={18} />
              <Text variant="labelLarge" numberOfLines={1} style={styles.label}>
                {segment.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the chosen segment's square background to the row's rounded ends;
 * `flexShrink` lets a long label be cut short beside its icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { flexShrink: 1 },
});
