import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import { show } from '../../common/display';
import FormField from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import { texts } from '../../texts';
import type { SenderField } from '../OrderForm';
import type { SenderFormProps } from './props';

/**
 * The recipient form below has fields with the same visible labels (a name, a phone
 * number, an address): screen readers hear these with the section in front, so that
 * every field on the screen has a name of its own.
 */
export const senderName = (label: string) => texts.orders.senderField(label);

/**
 * A text field that starts from a given text and then shows what is typed; every change
 * is handed on unchanged.
 */
export function SenderTextField({
  label,
  accessibilityLabel,
  name,
  initial,
  onChange,
  keyboardType,
  autoCapitalize,
}: {
  label: string;
  accessibilityLabel?: string;
  /** The request part the field fills. */
  name: string;
  initial: string;
  onChange: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  const [text, setText] = useState(initial);
  return (
    <FormField
      label={label}
      accessibilityLabel={accessibilityLabel}
      name={name}
      value={text}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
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
  fields: { name: SenderField; phone: SenderField; address: SenderField };
}) {
  // What the record holds: a kind chosen again shows the values that the request sends.
  const initial = (field: SenderField) => show(formData?.[field]);
  return (
    <View>
      <SenderTextField
        label={nameLabel}
        accessibilityLabel={senderName(nameLabel)}
        name={fields.name}
        initial={initial(fields.name)}
        onChange={(text) => handleFieldChange(fields.name, text)}
      />
      <PhoneField
        accessibilityLabel={texts.orders.senderPhone}
        name={fields.phone}
        initialValue={initial(fields.phone)}
        onChangeNumber={(number) => handleFieldChange(fields.phone, number)}
      />
      <SenderTextField
        label={texts.orders.address}
        accessibilityLabel={senderName(texts.orders.address)}
        name={fields.address}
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
      nameLabel={props.variant === 'edit' ? texts.orders.name : texts.orders.fullName}
      fields={{ name: 'sender_name', phone: 'sender_phone', address: 'sender_address' }}
    />
  );
}

const styles = StyleSheet.create({ field: { marginVertical: 4 } });
