import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import Text from './Text';
import { TOUCH_TARGET } from './touch';

/**
 * A switch with its label, the whole row one target at least one finger high. The kit's
 * switch is 40 x 20 in the browser; here the label and the track are tapped as one, and
 * screen readers hear a switch with its state.
 */
export default function ToggleSwitch({
  label,
  value,
  onValueChange,
  style,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={[styles.row, style]}
    >
      <Text variant="bodyLarge">{label}</Text>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? colors.primary : colors.surfaceDisabled },
          { borderColor: value ? colors.primary : colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: colors.onPrimary, alignSelf: 'flex-end' }
              : { backgroundColor: colors.outline, alignSelf: 'flex-start' },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 8,
  },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    padding: 2,
    justifyContent: 'center',
  },
  thumb: { width: 18, height: 18, borderRadius: 9 },
});
