import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { firstCommaToPoint } from './text';

export type DimensionMember = 'weight' | 'width' | 'height' | 'length';

export interface DimensionsProps {
  values: Partial<Record<DimensionMember, string | undefined>>;
  onChange: (member: DimensionMember, text: string) => void;
  keyboardType: 'numeric' | 'decimal-pad';
}

const ROWS: readonly (readonly { member: DimensionMember; label: string }[])[] = [
  [
    { member: 'weight', label: 'Weight (kg)' },
    { member: 'width', label: 'Width (cm)' },
  ],
  [
    { member: 'height', label: 'Height (cm)' },
    { member: 'length', label: 'Length (cm)' },
  ],
];

/**
 * The measured weight and dimensions, two fields to a row. Nothing is validated or
 * reformatted; only a comma typed in the weight becomes a point.
 */
export default function Dimensions({ values, onChange, keyboardType }: DimensionsProps) {
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title}>
        Dimensions
      </Text>
      {ROWS.map((row) => (
        <View key={row[0].member} style={styles.row}>
          {row.map(({ member, label }) => (
            <TextInput
              key={member}
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              keyboardType={keyboardType}
              value={values[member] ?? ''}
              onChangeText={(text) =>
                onChange(member, member === 'weight' ? firstCommaToPoint(text) : text)
              }
              style={styles.field}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8 },
  title: { marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  field: { flex: 1, minWidth: 0 },
});
