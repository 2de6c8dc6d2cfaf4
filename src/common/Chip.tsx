import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import Icon from './Icon';
import Text from './Text';
import { TOUCH_TARGET } from './touch';

export interface ChipProps {
  children: ReactNode;
  accessibilityLabel: string;
  onPress?: () => void;
  /** Shows a close control at the end, a target of its own. */
  onClose?: () => void;
  closeIconAccessibilityLabel?: string;
  icon?: string;
  /** The chosen one of a set: drawn filled and told to screen readers. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A chip one finger high. The kit's chip is 32 dp with a close control of 24: here the
 * chip's body and its close control are each at least 48 dp square, and a chosen chip
 * says so to screen readers (selected on phones, pressed in the browser).
 */
export default function Chip({
  children,
  accessibilityLabel,
  onPress,
  onClose,
  closeIconAccessibilityLabel = texts.common.close,
  icon,
  selected,
  style,
}: ChipProps) {
  const { colors } = useTheme();
  const chosen = selected === true;
  const content = (
    <View style={styles.content}>
      {icon || chosen ? <Icon source={icon ?? 'check'} size={18} /> : null}
      <Text variant="labelLarge" numberOfLines={1} style={styles.label}>
        {children}
      </Text>
    </View>
  );
  return (
    <View
      style={[
        styles.chip,
        {
          borderColor: chosen ? colors.primary : colors.outline,
          backgroundColor: chosen ? colors.secondaryContainer : colors.background,
        },
        style,
      ]}
    >
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={selected === undefined ? undefined : { selected: chosen }}
          aria-pressed={selected === undefined ? undefined : chosen}
          borderless
          style={[styles.body, onClose ? styles.bodyBeforeClose : null]}
        >
          {content}
        </TouchableRipple>
      ) : (
        // Nothing happens on a tap: the chip is read, not pressed.
        <View
          accessible
          accessibilityLabel={accessibilityLabel}
          style={[styles.body, onClose ? styles.bodyBeforeClose : null]}
        >
          {content}
        </View>
      )}
      {onClose ? (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeIconAccessibilityLabel}
          style={styles.close}
        >
          <Icon source="close" size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    flexShrink: 1,
  },
  bodyBeforeClose: { paddingRight: 4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flexShrink: 1 },
  close: {
    width: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
