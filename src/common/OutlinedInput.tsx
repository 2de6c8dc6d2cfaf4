import {
  createContext,
  forwardRef,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  type ColorValue,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton, type MD3Theme, useTheme } from 'react-native-paper';

import { madeOnce } from './madeOnce';
import { touchStyles } from './touch';

type FocusEvent = Parameters<NonNullable<NativeTextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<NativeTextInputProps['onBlur']>>[0];

export type OutlinedInputProps = Omit<NativeTextInputProps, 'style'> & {
  /** Rests inside the empty field and floats into the outline once it has the focus or text. */
  label?: string;
  /** Outlined and labelled in the error colour. */
  error?: boolean;
  /** The field's box: its margins, width, background. */
  style?: StyleProp<TextStyle>;
  /** The text's own style, over the field's. */
  contentStyle?: StyleProp<TextStyle>;
  /** A `FieldIcon` at the field's right end. */
  right?: ReactNode;
};

/** The field's ref is its text input's: focus, blur, selection. */
export type OutlinedInputHandle = NativeTextInput;

// The kit's measures for an outlined field (Material Design 3), so that these fields look
// as the kit's own do beside them.
const FONT_SIZE = 16;
const FLOATED_SCALE = 12 / 16;
const PADDING = 16;
/** The outline starts this far below the field's top, leaving room for the floated label. */
const OUTLINE_TOP = 6;
/** The text stands below the same room. */
const INPUT_TOP = 8;
const FIELD_HEIGHT = 56;
const ICON_SIZE = 24;
/** The text keeps clear of an icon at the right end by this much. */
const ICON_ROOM = ICON_SIZE + 2 * PADDING;
const LINE_HEIGHT = Platform.OS === 'web' ? FONT_SIZE * 1.2 : undefined;
/** The resting label's line box, centred in the room below the label's room, rounding down. */
const LABEL_BOX = LINE_HEIGHT ?? FONT_SIZE * 1.2;
const REST_TOP = Math.floor((FIELD_HEIGHT - INPUT_TOP - LABEL_BOX) / 2 + INPUT_TOP);
/** Floated, the label's middle lies on the outline, one point left of its resting place. */
const FLOAT_Y = OUTLINE_TOP - (REST_TOP + LABEL_BOX / 2);
const FLOAT_X = -1;
const FLOAT_MS = 180;
const REST_MS = 150;
const WIGGLE_MS = 150;
const WIGGLE_X = 4;

/** The outline shows the focus: the browser's own focus ring would draw a second one. */
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

type Tone = 'rest' | 'active' | 'error';

/**
 * The field's colours and fonts, made once per theme: a form has forty fields, each with
 * its text and its label.
 */
function themedStyles({ colors, fonts, roundness }: MD3Theme) {
  const text = { ...fonts.bodyLarge, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT };
  const outline = (borderWidth: number, borderColor: ColorValue) => ({
    borderRadius: roundness,
    borderWidth,
    borderColor,
    backgroundColor: colors.background,
  });
  return StyleSheet.create({
    inputText: { ...text, color: colors.onSurface },
    labelrest: { ...text, color: colors.onSurfaceVariant },
    labelactive: { ...text, color: colors.primary },
    labelerror: { ...text, color: colors.error },
    outlinerest: outline(1, colors.outline),
    outlineactive: outline(2, colors.primary),
    outlineerror: outline(2, colors.error),
    gap: { backgroundColor: colors.background },
  });
}

const stylesOf = madeOnce(themedStyles);

/**
 * An outlined text field: the outline, the text input and a floating label, drawn here
 * with plain views.
 *
 * The kit's outlined field measures its label and its input after they appear (a timer and
 * a draw of the field again for each), starts its label's animation again on every key,
 * and is some thirty components deep: on a form of forty fields that was most of the time
 * between a reply and the form complete, and most of a key's work. Here a key draws the
 * input and nothing else: the outline and the label are drawn again only when the focus,
 * the error or the text's being empty changes.
 */
const OutlinedInput = forwardRef(function OutlinedInput(
  {
    label,
    value,
    error = false,
    placeholder,
    onFocus,
    onBlur,
    style,
    contentStyle,
    right,
    ...input
  }: OutlinedInputProps,
  ref: Ref<OutlinedInputHandle>,
) {
  const theme = useTheme<MD3Theme>();
  const { colors } = theme;
  const look = stylesOf(theme);
  const field = useRef<NativeTextInput | null>(null);
  // The input is held here (its icon focuses it) and handed on to the ref given.
  const keepField = useCallback(
    (input: NativeTextInput | null) => {
      field.current = input;
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  const focusField = useCallback(() => field.current?.focus(), []);

  const { backgroundColor, ...box } = StyleSheet.flatten(style) ?? {};
  // A field on another background than the screen's hides the outline behind its label
  // with that background.
  const background =
    backgroundColor === undefined || backgroundColor === colors.background
      ? null
      : { backgroundColor };
  const tone: Tone = error ? 'error' : focused ? 'active' : 'rest';
  const activeColor = error ? colors.error : colors.primary;
  const filled = (value ?? '') !== '';

  return (
    <View style={[styles.field, box]}>
      <Outline
        style={look[`outline${tone}`]}
        belowLabel={label !== undefined && label !== ''}
        background={background}
      />
      <NativeTextInput
        ref={keepField}
        value={value}
        // With a label, the placeholder shows once the label has floated away.
        placeholder={label && !focused ? undefined : placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        // Android would draw the selection opaque in this colour over the text: it keeps
        // its own translucent one.
        selectionColor={Platform.OS === 'android' ? undefined : activeColor}
        cursorColor={activeColor}
        underlineColorAndroid="transparent"
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[
          styles.input,
          look.inputText,
          label ? styles.inputBelowLabel : null,
          NO_FOCUS_RING,
          right ? styles.inputBesideIcon : null,
          contentStyle,
        ]}
        {...input}
      />
      {right ? (
        <View style={[styles.icon, label ? styles.iconBelowLabel : null]}>
          <FieldIconContext.Provider value={focusField}>{right}</FieldIconContext.Provider>
        </View>
      ) : null}
      {label ? (
        <FloatingLabel
          label={label}
          up={focused || filled}
          wiggles={error && filled}
          text={look[`label${tone}`]}
          gap={background ?? look.gap}
        />
      ) : null}
    </View>
  );
});

export default OutlinedInput;

const Outline = memo(function Outline({
  style,
  belowLabel,
  background,
}: {
  style: StyleProp<ViewStyle>;
  belowLabel: boolean;
  background: ViewStyle | null;
}) {
  return (
    <View
      pointerEvents="none"
      style={[styles.outline, belowLabel ? styles.outlineBelowLabel : null, style, background]}
    />
  );
});

/** The label's moves, made once per field: a key typed makes none of them again. */
function labelMotion(up: boolean) {
  const floated = new Animated.Value(up ? 1 : 0);
  const wiggle = new Animated.Value(0);
  const row = {
    transform: [
      {
        translateX: Animated.add(
          floated.interpolate({ inputRange: [0, 1], outputRange: [0, FLOAT_X] }),
          wiggle.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, WIGGLE_X, 0] }),
        ),
      },
      { translateY: floated.interpolate({ inputRange: [0, 1], outputRange: [0, FLOAT_Y] }) },
      { scale: floated.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
    ],
  };
  const gap = { opacity: floated.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0, 1] }) };
  return { floated, wiggle, row, gap };
}

/**
 * The label: it rests inside the empty field and floats, smaller, into a gap of the
 * outline when the field has the focus or holds text. It needs no measuring.
 */
const FloatingLabel = memo(function FloatingLabel({
  label,
  up,
  wiggles,
  text,
  gap,
}: {
  label: string;
  up: boolean;
  /** A refusal of text already typed nudges the label sideways. */
  wiggles: boolean;
  text: StyleProp<TextStyle>;
  /** The background that hides the outline behind the floated label. */
  gap: StyleProp<ViewStyle>;
}) {
  // 1 floated, 0 resting. Moved only when that changes.
  const [motion] = useState(() => labelMotion(up));
  const { floated, wiggle } = motion;
  const wasUp = useRef(up);
  useEffect(() => {
    if (wasUp.current === up) return;
    wasUp.current = up;
    Animated.timing(floated, {
      toValue: up ? 1 : 0,
      duration: up ? FLOAT_MS : REST_MS,
      useNativeDriver: true,
    }).start();
  }, [up, floated]);

  const wiggled = useRef(wiggles);
  useEffect(() => {
    if (wiggled.current === wiggles) return;
    wiggled.current = wiggles;
    if (!wiggles) return;
    wiggle.setValue(0);
    Animated.timing(wiggle, { toValue: 1, duration: WIGGLE_MS, useNativeDriver: true }).start();
  }, [wiggles, wiggle]);

  return (
    <View pointerEvents="none" style={styles.labelArea}>
      <Animated.View style={[styles.labelRow, motion.row]}>
        <View style={styles.labelBox}>
          {/* Hides the outline behind the floated label. */}
          <Animated.View style={[styles.gap, gap, motion.gap]} />
          <Text numberOfLines={1} maxFontSizeMultiplier={1.5} style={text}>
            {label}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
});

/** Focuses the field an icon sits in. */
const FieldIconContext = createContext<() => void>(() => undefined);

/**
 * An icon button at a field's right end (clear, show the password), in a box one finger
 * square. A press focuses the field first, as the kit's field icons do, so the keyboard
 * stays where the text is.
 */
export function FieldIcon({
  icon,
  onPress,
  accessibilityLabel,
}: {
  icon: string;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  const focusField = useContext(FieldIconContext);
  const { colors } = useTheme();
  return (
    <IconButton
      icon={icon}
      size={ICON_SIZE}
      iconColor={colors.onSurfaceVariant}
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        focusField();
        onPress();
      }}
      style={touchStyles.square}
    />
  );
}

const styles = StyleSheet.create({
  field: { position: 'relative' },
  outline: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  outlineBelowLabel: { top: OUTLINE_TOP },
  // Positioned, so that it is painted over the outline's background as views are.
  input: {
    position: 'relative',
    margin: 0,
    flexGrow: 1,
    height: FIELD_HEIGHT,
    paddingBottom: 0,
    paddingHorizontal: PADDING,
    textAlignVertical: 'center',
    textAlign: 'left',
    paddingTop: 0,
  },
  inputBelowLabel: { paddingTop: INPUT_TOP },
  inputBesideIcon: { paddingRight: 0, marginRight: ICON_ROOM },
  icon: {
    position: 'absolute',
    top: (FIELD_HEIGHT - ICON_SIZE) / 2,
    right: PADDING,
    width: ICON_SIZE,
    height: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // An icon in a labelled field sits in the middle of the room below the label's.
  iconBelowLabel: { transform: [{ translateY: OUTLINE_TOP / 2 }] },
  labelArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    zIndex: 3,
  },
  labelRow: {
    position: 'absolute',
    top: REST_TOP,
    left: PADDING,
    right: PADDING,
    flexDirection: 'row',
    transformOrigin: 'left center',
  },
  labelBox: { flexShrink: 1 },
  gap: {
    position: 'absolute',
    left: -8,
    right: -8,
    top: 9,
    height: 4,
  },
});
