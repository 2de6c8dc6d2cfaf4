// Fields both recipient forms are drawn with: one member of the recipient record, and the
// country, state and city pickers.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { show } from '../../common/display';
import FormField from '../../common/FormField';
import Picker from '../../common/Picker';
import { texts } from '../../texts';
import type { JsonValue, RecipientChange, RecipientMember, RecipientRecord } from '../OrderForm';
import { keyOf, type LocationStart, useLocations } from './locations';

/** The request part each recipient member is sent as, where the two names differ. */
const PART_OF_MEMBER: Partial<Record<RecipientMember, string>> = {
  recipientName: 'recipient_name',
  recipientSurname: 'recipient_surname',
  recipientPassport: 'recipient_passport',
  recipientDocType: 'recipient_doc_type',
  recipient_country_id: 'recipient_country',
  recipient_state_id: 'recipient_state',
  recipient_city_id: 'recipient_city',
};

/** The request part a recipient member is sent as: the server names its errors by it. */
export const partOf = (member: RecipientMember): string => PART_OF_MEMBER[member] ?? member;

type RecordFieldProps = {
  label: string;
  member: RecipientMember;
  recipient: RecipientRecord;
  onChange: RecipientChange;
  numeric?: boolean;
  email?: boolean;
};

/**
 * An outlined text field showing one member of the recipient record. A key typed into
 * another member's field gives a new record with this member as it was: the field is left
 * as drawn.
 */
export const RecordField = memo(
  RecordTextField,
  (before: RecordFieldProps, after: RecordFieldProps) =>
    before.label === after.label &&
    before.member === after.member &&
    Object.is(before.recipient[before.member], after.recipient[after.member]) &&
    before.onChange === after.onChange &&
    before.numeric === after.numeric &&
    before.email === after.email,
);

function RecordTextField({
  label,
  member,
  recipient,
  onChange,
  numeric = false,
  email = false,
}: RecordFieldProps) {
  return (
    <FormField
      label={label}
      name={partOf(member)}
      keyboardType={numeric ? 'numeric' : email ? 'email-address' : 'default'}
      autoCapitalize={email ? 'none' : undefined}
      autoCorrect={email ? false : undefined}
      autoComplete={email ? 'email' : undefined}
      value={show(recipient[member])}
      onChangeText={(text) => onChange(member, text)}
      style={styles.field}
    />
  );
}

/** The country, state and city pickers, shared with the edit form. */
export function LocationPickers({ locations }: { locations: ReturnType<typeof useLocations> }) {
  const pickers = [
    [
      texts.recipient.selectCountry,
      'recipient_country',
      locations.countryOptions,
      locations.chosenCountry,
      locations.chooseCountry,
    ],
    [
      texts.recipient.selectState,
      'recipient_state',
      locations.stateOptions,
      locations.chosenState,
      locations.chooseState,
    ],
    [
      texts.recipient.selectCity,
      'recipient_city',
      locations.cityOptions,
      locations.chosenCity,
      locations.chooseCity,
    ],
  ] as const;
  return (
    <>
      {pickers.map(([placeholder, name, options, chosen, onSelect]) => (
        <Picker<JsonValue>
          key={name}
          placeholder={placeholder}
          name={name}
          options={options}
          selectedKey={keyOf(options, chosen)}
          onSelect={onSelect}
        />
      ))}
    </>
  );
}

/**
 * The country, state and city pickers with the lists they read, apart from the form's
 * text fields: a key typed into the form leaves them, and their reads, as they were.
 * The chosen ids of `start` are read once, when the pickers first show (as `useLocations`
 * reads them); its stored places (the read's names) are followed as they change.
 */
export const RecipientLocations = memo(
  function RecipientLocations({
    start,
    write,
  }: {
    start: LocationStart;
    write: Parameters<typeof useLocations>[1];
  }) {
    return <LocationPickers locations={useLocations(start, write)} />;
  },
  (before, after) =>
    before.write === after.write &&
    Object.is(before.start.places?.country, after.start.places?.country) &&
    Object.is(before.start.places?.state, after.start.places?.state) &&
    Object.is(before.start.places?.city, after.start.places?.city),
);

const styles = StyleSheet.create({
  field: { marginVertical: 4 },
});
