import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { show } from '../../common/display';
import PhoneField from '../../common/PhoneField';
import type { SenderFormProps } from './props';

/**
 * A text field that starts from a given text and then shows what is typed; every change
 * is handed on unchanged.
 */
export function SenderTextField({
  label,
  initial,
  onChange,
}: {
  label: string;
  initial: string;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
      style={styles.field}
    />
  );
}

/** The sender's fields of one kind: a name, a phone number and an address. */
export function PersonFields({
  nameLabel,
  fields,
  handleFieldChange,
  formData,
}: SenderFormProps & {
  nameLabel: string;
  fields: { name: string; phone: string; address: string };
}) {
  // What the record holds: a kind chosen again shows the values that the request sends.
  const initial = (field: string) => show(formData?.[field]);
  return (
    <View>
      <SenderTextField
        label={nameLabel}
        initial={initial(fields.name)}
        onChange={(text) => handleFieldChange(fields.name, text)}
      />
      <PhoneField
        initialValue={initial(fields.phone)}
        onChangeNumber={(number) => handleFieldChange(fields.phone, number)}
      />
      <SenderTextField
        label="Address"
        initial={initial(fields.address)}
        onChange={(text) => handleFieldChange(fields.address, text)}
      />
    </View>
  );
}

/** A private person as the sender. The document types it is handed are not shown. */
export default function PhysicalSender(props: SenderFormProps) {
  return (
    <PersonFields
      {...props}
      nameLabel={props.variant === 'edit' ? 'Name' : 'Full Name'}
      fields={{ name: 'sender_name', phone: 'sender_phone', address: 'sender_address' }}
    />
  );
}

const styles = StyleSheet.create({ field: { marginVertical: 4 } });
