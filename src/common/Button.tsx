import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, type MD3Theme, TouchableRipple, useTheme } from 'react-native-paper';

import Icon from './Icon';
import { madeOnce } from './madeOnce';
import Text from './Text';

export type ButtonMode = 'text' | 'outlined' | 'contained' | 'contained-tonal';

export interface ButtonProps {
  mode?: ButtonMode;
  icon?: string;
  /** A spinner in place of the icon. */
  loading?: boolean;
  disabled?: boolean;
  /** Narrower: less room beside the label. */
  compact?: boolean;
  buttonColor?: string;
  textColor?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

const ICON_SIZE = 18;

/** The button's colours for each kind and state, as the kit's Material Design 3 button has them. */
function colorsOf(colors: MD3Theme['colors'], mode: ButtonMode, disabled: boolean) {
  const filled = mode === 'contained' || mode === 'contained-tonal';
  const backgroundColor = disabled
    ? filled
      ? colors.surfaceDisabled
      : 'transparent'
    : mode === 'contained'
      ? colors.primary
      : mode === 'contained-tonal'
        ? colors.secondaryContainer
        : 'transparent';
  const textColor = disabled
    ? colors.onSurfaceDisabled
    : mode === 'contained'
      ? colors.onPrimary
      : mode === 'contained-tonal'
        ? colors.onSecondaryContainer
        : colors.primary;
  const outlined = mode === 'outlined';
  return {
    box: {
      backgroundColor,
      borderColor: outlined ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent',
      borderWidth: outlined ? 1 : 0,
    },
    label: { color: textColor },
    textColor,
  };
}

const MODES: ButtonMode[] = ['text', 'outlined', 'contained', 'contained-tonal'];

/** Each kind's and state's colours, made once per theme. */
function themedStyles(theme: MD3Theme) {
  const modes: Record<string, { box: ViewStyle; label: TextStyle; textColor: string }> = {};
  for (const mode of MODES) {
    for (const disabled of [false, true]) {
      const { box, label, textColor } = colorsOf(theme.colors, mode, disabled);
      modes[`${mode}${disabled ? ':off' : ''}`] = {
        ...StyleSheet.create({ box, label }),
        textColor,
      };
    }
  }
  const radius = 5 * theme.roundness;
  return { modes, radius, round: StyleSheet.create({ round: { borderRadius: radius } }).round };
}

const stylesOf = madeOnce(themedStyles);

/** `rgb(r, g, b)` or `#rrggbb` at the given opacity; undefined for any other colour text. */
export function translucent(color: string, alpha: number): string | undefined {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((part) => parseInt(part, 16))
      .join(', ')}, ${alpha})`;
  return undefined;
}

/** The corner radii of a style, less the border's width: the ripple's own corners. */
function innerRadii(style: ViewStyle, borderWidth: number): ViewStyle {
  const radii: Record<string, number> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key.startsWith('border') && key.endsWith('Radius') && typeof value === 'number') {
      radii[key] = value > 0 ? value - borderWidth : 0;
    }
  }
  return radii;
}

/**
 * A button as the kit's draws it (Material Design 3: text, outlined, contained, tonal),
 * with its press ripple, drawn with plain views. The kit's button wraps itself in an
 * animated surface whose shadow and background are interpolated from an elevation that
 * none of these kinds ever changes, and writes its colours and font into its elements on
 * every draw; a form screen draws ten of them.
 */
export default function Button({
  mode = 'text',
  icon,
  loading = false,
  disabled = false,
  compact = false,
  buttonColor,
  textColor: customTextColor,
  onPress,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  testID,
  children,
}: ButtonProps) {
  const look = stylesOf(useTheme<MD3Theme>());
  const kind = look.modes[`${mode}${disabled ? ':off' : ''}`];
  const textColor = (!disabled && customTextColor) || kind.textColor;
  const given = StyleSheet.flatten(style) ?? {};
  const borderWidth = mode === 'outlined' ? 1 : 0;
  const ripple = innerRadii({ borderRadius: look.radius, ...given }, borderWidth);
  const iconStyle = [
    compact ? styles.iconCompact : styles.icon,
    mode === 'text' && (compact ? styles.iconTextCompact : styles.iconText),
  ];
  return (
    <View
      style={[
        styles.button,
        compact && styles.compact,
        kind.box,
        look.round,
        buttonColor && !disabled ? { backgroundColor: buttonColor } : null,
        style,
      ]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        rippleColor={translucent(textColor, 0.12)}
        style={ripple}
        testID={testID}
      >
        <View style={[styles.content, contentStyle]}>
          {icon && !loading ? (
            <View style={iconStyle}>
              <Icon source={icon} size={ICON_SIZE} color={textColor} />
            </View>
          ) : null}
          {loading ? (
            <ActivityIndicator size={ICON_SIZE} color={textColor} style={iconStyle} />
          ) : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              mode === 'text'
                ? icon || loading
                  ? styles.labelTextAddons
                  : styles.labelText
                : styles.labelBox,
              compact && styles.compactLabel,
              kind.label,
              customTextColor && !disabled ? { color: customTextColor } : null,
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconCompact: { marginLeft: 8, marginRight: 0 },
  iconText: { marginLeft: 12, marginRight: -8 },
  iconTextCompact: { marginLeft: 6, marginRight: 0 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  compactLabel: { marginHorizontal: 8 },
  labelBox: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextAddons: { marginHorizontal: 16 },
});
