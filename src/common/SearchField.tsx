import { StyleSheet } from 'react-native';

import { texts } from '../texts';
import FormField from './FormField';
import { FieldIcon } from './OutlinedInput';

/**
 * A search field: the text and a clear control one finger square while there is text.
 * The kit's search bar draws its icons in 40 dp boxes, which a gloved finger misses. The
 * busy state is the indicator the form shows beneath.
 */
export default function SearchField({
  placeholder,
  value,
  onChangeText,
  onClear,
  clearAccessibilityLabel = texts.common.clear,
}: {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  clearAccessibilityLabel?: string;
}) {
  return (
    <FormField
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
      onSubmitEditing={() => undefined}
      style={styles.field}
      right={
        value !== '' ? (
          <FieldIcon icon="close" onPress={onClear} accessibilityLabel={clearAccessibilityLabel} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({ field: { marginVertical: 4 } });
