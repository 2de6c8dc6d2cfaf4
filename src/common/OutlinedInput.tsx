import {
  cloneElement,
  type ComponentProps,
  forwardRef,
  isValidElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { TextInput, type TextInputProps, useTheme } from 'react-native-paper';

export type OutlinedInputProps = Omit<TextInputProps, 'mode' | 'label' | 'theme'> & {
  label?: string;
};

/** What a form or a screen calls on the field. */
export interface OutlinedInputHandle {
  focus(): void;
  blur(): void;
}
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * The kit's outlined text field, with its label drawn here instead of by the kit.
 *
 * The kit measures its label and its input after they appear, each measurement a timer of
 * its own in the browser and a draw of the field again, and the input's height change
 * after the first one measures again: on a form of forty fields that is most of the time
 * between a reply and the form complete. This label needs no size: it rests inside the
 * empty field and floats, smaller, into a gap of the outline when the field has the focus
 * or holds text, in the kit's places, sizes and colours.
 */
const OutlinedInput = forwardRef(function OutlinedInput(
  { label, ...props }: OutlinedInputProps,
  ref: Ref<OutlinedInputHandle>,
) {
  // The kit field's handle, handed on to the ref given.
  const handOn = useCallback(
    (instance: OutlinedInputHandle | null) => {
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );
  if (!label) return <TextInput ref={handOn} mode="outlined" {...props} />;
  return <LabelledInput inputRef={handOn} label={label} {...props} />;
});

export default OutlinedInput;

// The kit's measures for an outlined field (Material Design 3).
const FONT_SIZE = 16;
const FLOATED_SCALE = 12 / 16;
const PADDING = 16;
/** The outline starts this far below the field's top, leaving room for the floated label. */
const OUTLINE_TOP = 6;
/** The input stands below the same room. */
const INPUT_TOP = 8;
const FIELD_HEIGHT = 56;
const LINE_HEIGHT = Platform.OS === 'web' ? FONT_SIZE * 1.2 : undefined;
/** The resting label's line box: the kit centres it in the input, rounding down. */
const LABEL_BOX = LINE_HEIGHT ?? FONT_SIZE * 1.2;
const REST_TOP = Math.floor((FIELD_HEIGHT - INPUT_TOP - LABEL_BOX) / 2 + INPUT_TOP);
/** Floated, the label's middle lies on the outline, one point left of its resting place. */
const FLOAT_Y = OUTLINE_TOP - (REST_TOP + LABEL_BOX / 2);
const FLOAT_X = -1;
const FLOAT_MS = 180;
const REST_MS = 150;
const WIGGLE_MS = 150;
const WIGGLE_X = 4;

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
 * The kit places an icon in the field's middle below the label's room only when it draws
 * the label itself: the icon moves down by half that room here.
 */
function belowLabel(adornment: ReactNode): ReactNode {
  if (!isValidElement<{ style?: StyleProp<ViewStyle> }>(adornment)) return adornment;
  if (adornment.type !== TextInput.Icon) return adornment;
  return cloneElement(adornment, { style: [adornment.props.style, styles.icon] });
}

const noLayout = ({ onLayout: _unused, ...input }: ComponentProps<typeof NativeTextInput>) => (
  <NativeTextInput {...input} />
);

function LabelledInput({
  inputRef,
  label,
  value,
  error = false,
  placeholder,
  onFocus,
  onBlur,
  style,
  contentStyle,
  outlineStyle,
  right,
  ...input
}: OutlinedInputProps & {
  label: string;
  inputRef: (instance: OutlinedInputHandle | null) => void;
}) {
  const { colors, fonts } = useTheme();
  const [focused, setFocused] = useState(false);
  const filled = (value ?? '') !== '';
  const up = focused || filled;

  // 1 floated, 0 resting. Moved only when that changes: a key typed moves nothing.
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

  // A refusal of text already typed nudges the label sideways, as the kit does.
  const hadError = useRef(error);
  useEffect(() => {
    if (hadError.current === error) return;
    hadError.current = error;
    if (!error || !filled) return;
    wiggle.setValue(0);
    Animated.timing(wiggle, { toValue: 1, duration: WIGGLE_MS, useNativeDriver: true }).start();
  }, [error, filled, wiggle]);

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

  const background = StyleSheet.flatten(style)?.backgroundColor ?? colors.background;
  const color = error ? colors.error : focused ? colors.primary : colors.onSurfaceVariant;

  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        value={value}
        error={error}
        // As with the kit's label: the placeholder shows once the label has floated away.
        placeholder={focused ? placeholder : undefined}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={style}
        outlineStyle={[styles.outline, outlineStyle]}
        contentStyle={[styles.input, contentStyle]}
        render={noLayout}
        right={belowLabel(right)}
        {...input}
      />
      <View pointerEvents="none" style={styles.labelArea}>
        <Animated.View style={[styles.labelRow, motion.row]}>
          <View style={styles.labelBox}>
            {/* Hides the outline behind the floated label. */}
            <Animated.View style={[styles.gap, { backgroundColor: background }, motion.gap]} />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1.5}
              style={[fonts.bodyLarge, { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, color }]}
            >
              {label}
            </Text>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { top: OUTLINE_TOP },
  icon: { transform: [{ translateY: OUTLINE_TOP / 2 }] },
  input: { paddingTop: INPUT_TOP },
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
