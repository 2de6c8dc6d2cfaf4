import { memo, type ReactNode, useCallback, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { HelperText } from 'react-native-paper';

import { texts } from '../texts';
import { type FieldName, type Focusable, messagesFor, useFieldEntry } from './form';
import OutlinedInput, { type OutlinedInputProps } from './OutlinedInput';
import { useStableHandler } from './useStableHandler';

type PassedOn = Pick<
  OutlinedInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'placeholder'
  | 'right'
  | 'inputMode'
  | 'autoFocus'
  | 'selectTextOnFocus'
  | 'onFocus'
>;

export interface FormFieldProps extends PassedOn {
  label?: string;
  /** How screen readers and tests name the field; the label (or placeholder) unless given. */
  accessibilityLabel?: string;
  /** The request part the field fills: the server's errors for it are shown under it. */
  name?: string;
  /** Further names whose errors belong under this field. */
  alsoNames?: readonly FieldName[];
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Marks the text as it is typed: a message when it is not acceptable, else null. The
   * text itself is never changed.
   */
  check?: (text: string) => string | null;
  /** Enter: what the field does instead of moving on to the next field. */
  onSubmitEditing?: () => void;
  returnKeyType?: OutlinedInputProps['returnKeyType'];
  style?: StyleProp<ViewStyle>;
  inputStyle?: OutlinedInputProps['style'];
  children?: ReactNode;
}

/**
 * An outlined text field of a form. Inside a form screen, Enter moves to the next field;
 * a text that its check refuses and the server's messages for its part are shown under
 * it in red, and changing the text takes the server's messages away.
 *
 * A screen draws all its fields again on every key typed into any of them, with new
 * handlers each time. The kit's field is the dear part of that, so it is drawn again only
 * when what it shows changes; the handlers it calls are always the latest ones given.
 */
export default function FormField({ onChangeText, onSubmitEditing, ...shown }: FormFieldProps) {
  const change = useStableHandler(onChangeText);
  const submit = useStableHandler(() => onSubmitEditing?.());
  return (
    <DrawnField
      {...shown}
      onChangeText={change}
      onSubmitEditing={onSubmitEditing ? submit : undefined}
    />
  );
}

const sameNames = (a: readonly FieldName[] | undefined, b: readonly FieldName[] | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.map(String).join('|') === b.map(String).join('|'));

const DrawnField = memo(TextField, (before, after) => {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof FormFieldProps
  >;
  for (const key of keys) {
    if (key === 'alsoNames') {
      if (!sameNames(before.alsoNames, after.alsoNames)) return false;
    } else if (before[key] !== after[key]) return false;
  }
  return true;
});

function TextField({
  label,
  accessibilityLabel,
  name,
  alsoNames = [],
  value,
  onChangeText,
  check,
  onSubmitEditing,
  returnKeyType,
  style,
  inputStyle,
  children,
  ...input
}: FormFieldProps) {
  const node = useRef<View>(null);
  const field = useRef<Focusable | null>(null);
  const keepField = useCallback((instance: Focusable | null) => {
    field.current = instance;
  }, []);
  const names = name ? [name, ...alsoNames] : alsoNames;
  const { entry, form } = useFieldEntry(node, names, field);
  const local = check?.(value) ?? null;
  const messages = [...(local ? [local] : []), ...messagesFor(form.errors, names)];
  const chained = form.chained && !onSubmitEditing;

  return (
    <View ref={node} style={style}>
      <OutlinedInput
        ref={keepField}
        label={label}
        accessibilityLabel={accessibilityLabel ?? label ?? input.placeholder}
        value={value}
        onChangeText={(text) => {
          if (name) form.clearError(name);
          onChangeText(text);
        }}
        error={messages.length > 0}
        returnKeyType={returnKeyType ?? (chained ? 'next' : undefined)}
        submitBehavior={chained ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing ?? (chained ? () => form.focusNext(entry) : undefined)}
        style={inputStyle}
        {...input}
      />
      {children}
      {messageLines(messages)}
    </View>
  );
}

/**
 * Messages in red under a control, told to screen readers as they come; nothing at all
 * without messages (an empty list would still be drawn as a part of its own, in every
 * field).
 */
function messageLines(messages: readonly string[]) {
  if (messages.length === 0) return null;
  return messages.map((message, index) => (
    <HelperText
      key={index}
      type="error"
      visible
      accessibilityLiveRegion="polite"
      style={styles.message}
    >
      {message}
    </HelperText>
  ));
}

/** The server's messages for a control that is no text field (a switch, a picker, a list). */
export function FieldError({
  names,
  style,
}: {
  names: readonly FieldName[];
  style?: StyleProp<ViewStyle>;
}) {
  const node = useRef<View>(null);
  const { form } = useFieldEntry(node, names);
  const messages = messagesFor(form.errors, names);
  // Drawn only with messages, so it takes no room in a form's spacing otherwise.
  if (messages.length === 0) return null;
  return (
    <View ref={node} style={style}>
      {messageLines(messages)}
    </View>
  );
}

/** Marks for number fields: what is typed stays as it is, only the mark tells. */
const DECIMAL = /^\s*(\d+([.,]\d*)?|[.,]\d+)\s*$/;
const WHOLE = /^\s*\d+\s*$/;

/** A weight, a size or a price: empty, or a number with at most one decimal point. */
export function checkDecimal(text: string): string | null {
  if (text.trim() === '') return null;
  if (!DECIMAL.test(text)) return texts.common.notANumber;
  // The server reads decimals with a point only; a comma that stays would be refused.
  return text.includes(',') ? texts.common.notAPointNumber : null;
}

/** A quantity: empty, or a whole number. */
export function checkWhole(text: string): string | null {
  if (text.trim() === '') return null;
  return WHOLE.test(text) ? null : texts.common.notAWholeNumber;
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 4 },
});
