import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectOnFocus as selectTextOnFocus } from '../platform/keyboard';
import { texts } from '../texts';
import FormField, { checkDecimal } from './FormField';
import Text from './Text';
import { firstCommaToPoint } from './text';
import { useStableHandler } from './useStableHandler';

export type DimensionMember = 'weight' | 'width' | 'height' | 'length';

export interface DimensionsProps {
  values: Partial<Record<DimensionMember, string | undefined>>;
  onChange: (member: DimensionMember, text: string) => void;
  /** The field that takes the keys as soon as the fields are drawn. */
  autoFocus?: DimensionMember;
  /**
   * A field's text is selected when it gets the focus, so that the value measured now
   * replaces the one stored before without deleting it first.
   */
  selectOnFocus?: boolean;
}

const ROWS: readonly (readonly { member: DimensionMember; label: string }[])[] = [
  [
    { member: 'weight', label: texts.common.weight },
    { member: 'width', label: texts.common.width },
  ],
  [
    { member: 'height', label: texts.common.height },
    { member: 'length', label: texts.common.length },
  ],
];

/**
 * The measured weight and dimensions, two fields to a row, on the decimal pad. Nothing is
 * reformatted, only a comma typed in the weight becomes a point; a text that is not a
 * number is marked as it is typed and stays as typed. The request parts have the members'
 * names, so the server's messages about them show under these fields. A key typed into
 * one field draws its row again, not the other row or the title.
 */
export default function Dimensions({
  values,
  onChange,
  autoFocus,
  selectOnFocus = false,
}: DimensionsProps) {
  const change = useStableHandler(onChange);
  return (
    <View style={styles.block}>
      <Title />
      {ROWS.map((row) => (
        <Row
          key={row[0].member}
          row={row}
          first={values[row[0].member] ?? ''}
          second={values[row[1].member] ?? ''}
          onChange={change}
          autoFocus={autoFocus}
          selectOnFocus={selectOnFocus}
        />
      ))}
    </View>
  );
}

const Title = memo(function Title() {
  return (
    <Text variant="titleMedium" style={styles.title}>
      {texts.common.dimensions}
    </Text>
  );
});

const Row = memo(function Row({
  row,
  first,
  second,
  onChange,
  autoFocus,
  selectOnFocus,
}: {
  row: (typeof ROWS)[number];
  first: string;
  second: string;
  onChange: (member: DimensionMember, text: string) => void;
  autoFocus: DimensionMember | undefined;
  selectOnFocus: boolean;
}) {
  const texts = [first, second];
  return (
    <View style={styles.row}>
      {row.map(({ member, label }, index) => (
        <FormField
          key={member}
          label={label}
          name={member}
          keyboardType="decimal-pad"
          value={texts[index]}
          check={checkDecimal}
          autoFocus={member === autoFocus}
          {...(selectOnFocus ? selectTextOnFocus : {})}
          onChangeText={(text) =>
            onChange(member, member === 'weight' ? firstCommaToPoint(text) : text)
          }
          style={styles.field}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 8 },
  field: { flex: 1, minWidth: 0 },
});
