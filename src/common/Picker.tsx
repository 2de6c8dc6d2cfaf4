import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Portal, Surface, TouchableRipple, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import { useForm } from './form';
import { FieldError } from './FormField';
import Icon from './Icon';
import OutlinedInput from './OutlinedInput';
import Text from './Text';
import { useDrawnOnOpen } from './useDrawnOnOpen';
import { useStableHandler } from './useStableHandler';

/** The value of the placeholder entry. */
export const EMPTY_VALUE = '';

export interface PickerOption<V> {
  /** Unique among the entries; also how the shown entry is named (`selectedKey`). */
  key: string;
  label: string;
  value: V;
}

const ROW_HEIGHT = 48;
/** Long lists get a filter above them, so a state among a thousand is a few letters away. */
const FILTER_FROM = 12;
const PLACEHOLDER_KEY = '\u0000placeholder';

export interface OptionListProps<V> {
  visible: boolean;
  onDismiss: () => void;
  options: readonly PickerOption<V>[];
  /** A first entry with the empty value, shown while no filter text is typed. */
  placeholder?: string;
  selectedKey: string | undefined;
  onChoose: (value: V | typeof EMPTY_VALUE) => void;
}

type Row<V> = PickerOption<V | typeof EMPTY_VALUE> & { placeholder: boolean };

/**
 * The open list of a picker, over the screen. It is virtualised (rows of one height), so a
 * thousand entries open as fast as ten.
 */
export function OptionList<V>({
  visible,
  onDismiss,
  options,
  placeholder,
  selectedKey,
  onChoose,
}: OptionListProps<V>) {
  const [filter, setFilter] = useState('');
  const { height: windowHeight } = useWindowDimensions();

  const rows = useMemo<Row<V>[]>(() => {
    const wanted = filter.trim().toLowerCase();
    const entries: Row<V>[] = options
      .filter((option) => !wanted || option.label.toLowerCase().includes(wanted))
      .map((option) => ({ ...option, placeholder: false }));
    if (wanted || placeholder === undefined) return entries;
    return [
      { key: PLACEHOLDER_KEY, label: placeholder, value: EMPTY_VALUE, placeholder: true },
      ...entries,
    ];
  }, [filter, options, placeholder]);

  const close = useCallback(() => {
    setFilter('');
    onDismiss();
  }, [onDismiss]);

  const renderItem: ListRenderItem<Row<V>> = useCallback(
    ({ item }) => {
      const chosen = !item.placeholder && item.key === selectedKey;
      return (
        <TouchableRipple
          onPress={() => {
            close();
            onChoose(item.value);
          }}
          accessibilityRole="menuitem"
          accessibilityLabel={item.label}
          accessibilityState={{ selected: chosen }}
          style={styles.row}
        >
          <Text
            numberOfLines={1}
            style={[item.placeholder && styles.placeholderText, chosen && styles.selectedText]}
          >
            {item.label}
          </Text>
        </TouchableRipple>
      );
    },
    [close, onChoose, selectedKey],
  );

  const listHeight = Math.max(
    ROW_HEIGHT,
    Math.min(rows.length * ROW_HEIGHT, Math.round(windowHeight * 0.55)),
  );

  return (
    <Portal>
      <Modal visible={visible} onDismiss={close} contentContainerStyle={styles.sheet}>
        <Surface style={styles.surface} elevation={2}>
          {options.length >= FILTER_FROM ? (
            <OutlinedInput
              label={texts.common.search}
              accessibilityLabel={texts.common.search}
              value={filter}
              onChangeText={setFilter}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.filter}
            />
          ) : null}
          <FlatList
            data={rows}
            renderItem={renderItem}
            keyExtractor={(row) => row.key}
            getItemLayout={(_, index) => ({
              length: ROW_HEIGHT,
              offset: ROW_HEIGHT * index,
              index,
            })}
            // The rows the sheet shows, and one more: the rest follow as it scrolls.
            initialNumToRender={Math.ceil(listHeight / ROW_HEIGHT) + 1}
            maxToRenderPerBatch={20}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            style={[styles.list, { height: listHeight }]}
          />
        </Surface>
      </Modal>
    </Portal>
  );
}

export interface PickerProps<V> {
  /** The text of the placeholder entry, which stands above the entries with the empty value. */
  placeholder: string;
  /** How screen readers and tests name the control; the placeholder unless given. */
  accessibilityLabel?: string;
  options: readonly PickerOption<V>[];
  /** The key of the entry the field shows; with no matching entry the field is empty. */
  selectedKey: string | undefined;
  onSelect: (value: V | typeof EMPTY_VALUE) => void;
  /** The request part the choice fills: the server's errors for it show under the picker. */
  name?: string;
}

/**
 * A drop-down picker: an outlined field that shows the chosen entry under the placeholder
 * (or the placeholder alone) and opens the list of entries, the placeholder entry first.
 * A form draws it again on every key typed elsewhere, with a new handler and often a new
 * list of the same entries: it is drawn again only when what it shows changes, and calls
 * the latest handler.
 */
export default function Picker<V>({ onSelect, ...shown }: PickerProps<V>) {
  const select = useStableHandler(onSelect);
  return (
    <DrawnPicker
      {...(shown as Omit<PickerProps<unknown>, 'onSelect'>)}
      onSelect={select as PickerProps<unknown>['onSelect']}
    />
  );
}

function sameOptions<V>(a: readonly PickerOption<V>[], b: readonly PickerOption<V>[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every(
        (option, i) =>
          option.key === b[i].key &&
          option.label === b[i].label &&
          Object.is(option.value, b[i].value),
      ))
  );
}

const DrawnPicker = memo(
  PickerField,
  (a: PickerProps<unknown>, b: PickerProps<unknown>) =>
    a.placeholder === b.placeholder &&
    a.accessibilityLabel === b.accessibilityLabel &&
    a.selectedKey === b.selectedKey &&
    a.name === b.name &&
    a.onSelect === b.onSelect &&
    sameOptions(a.options, b.options),
);

function PickerField<V>({
  placeholder,
  accessibilityLabel,
  options,
  selectedKey,
  onSelect,
  name,
}: PickerProps<V>) {
  const [open, setOpen] = useState(false);
  const list = useDrawnOnOpen(open);
  const selected = options.find((option) => option.key === selectedKey);
  const dismiss = useCallback(() => setOpen(false), []);
  const theme = useTheme();
  const { clearError } = useForm();
  const choose = useCallback(
    (value: V | typeof EMPTY_VALUE) => {
      if (name) clearError(name);
      onSelect(value);
    },
    [clearError, name, onSelect],
  );

  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityValue={selected ? { text: selected.label } : undefined}
        accessibilityState={{ expanded: open }}
        borderless
        style={[styles.anchor, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.anchorContent}>
          <View style={styles.anchorText}>
            {selected ? (
              <>
                <Text
                  variant="bodySmall"
                  numberOfLines={1}
                  style={{ color: theme.colors.onSurfaceVariant }}
                >
                  {placeholder}
                </Text>
                <Text variant="bodyLarge" numberOfLines={1}>
                  {selected.label}
                </Text>
              </>
            ) : (
              <Text
                variant="bodyLarge"
                numberOfLines={1}
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {placeholder}
              </Text>
            )}
          </View>
          <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
        </View>
      </TouchableRipple>
      {list.drawn ? (
        <OptionList
          visible={list.visible}
          onDismiss={dismiss}
          options={options}
          placeholder={placeholder}
          selectedKey={selectedKey}
          onChoose={choose}
        />
      ) : null}
      {name ? <FieldError names={[name]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { marginVertical: 4, borderWidth: 1, borderRadius: 4, minHeight: 56 },
  anchorContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 54,
  },
  anchorText: { flex: 1, justifyContent: 'center' },
  sheet: { marginHorizontal: 24 },
  surface: { borderRadius: 12, paddingVertical: 8 },
  filter: { marginHorizontal: 16, marginBottom: 4 },
  list: { flexGrow: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  placeholderText: { opacity: 0.6 },
  selectedText: { fontWeight: 'bold' },
});
