import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import Chip from '../../common/Chip';
import { englishName, show } from '../../common/display';
import FormField, { FieldError } from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import Picker, { type PickerOption } from '../../common/Picker';
import SearchField from '../../common/SearchField';
import ToggleSwitch from '../../common/ToggleSwitch';
import { apiClient } from '../../net/ApiClient';
import { log } from '../../platform/log';
import type { CatalogueEntry, FieldValue, JsonValue, RecipientRecord } from '../OrderForm';
import { keyOf, useLocations } from './locations';
import type { RecipientFormProps } from './props';

export const SEARCH_PLACEHOLDER = 'User ID / E-mail / Phone / Passport';

/** One found recipient, as a chip shows it and a press chooses it. */
export interface SearchResult {
  id?: FieldValue;
  user_id?: FieldValue;
  name?: FieldValue;
  surname?: FieldValue;
  [member: string]: FieldValue;
}

const PREFIXES = ['KVC', 'KVP', 'KV'];

/**
 * The query sent for a typed search text. Customer numbers are printed with the company's
 * "KV", "KVC" or "KVP" in front, which the server does not store: every occurrence is
 * removed in one pass from left to right (the longer forms tried first at each position,
 * letters that meet after a removal are not looked at again), then the ends are trimmed.
 */
export function searchQuery(text: string): string {
  let query = '';
  let position = 0;
  while (position < text.length) {
    const rest = text.slice(position, position + 3).toUpperCase();
    const prefix = PREFIXES.find((form) => rest.startsWith(form));
    if (prefix) {
      position += prefix.length;
    } else {
      query += text[position];
      position += 1;
    }
  }
  return query.trim();
}

const isRecord = (value: unknown): value is Record<string, FieldValue> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const absent = (value: unknown) => value === null || value === undefined;

/**
 * The results of a search reply: a list's elements unchanged; a single record (an exact
 * customer number) as one result, the authorised person's name standing in for a missing
 * name or surname of a company; anything else gives no results.
 */
export function readSearchReply(body: unknown): SearchResult[] {
  if (Array.isArray(body)) {
    return body.length > 0 ? body.map((entry) => (isRecord(entry) ? entry : {})) : [];
  }
  if (!isRecord(body)) return [];
  const { id } = body;
  if (absent(id) || id === 0 || id === '') return [];
  const result: SearchResult = {
    id,
    name: absent(body.name) ? body.auth_person_name : body.name,
    surname: absent(body.surname) ? body.auth_person_surname : body.surname,
  };
  // The record names its customer account as well; choosing it then sets that account.
  if (!absent(body.user_id)) result.user_id = body.user_id;
  return [result];
}

export const resultName = (result: SearchResult) => `${show(result.name)} ${show(result.surname)}`;

/** Document types for the create form: the id as text is both the key and the value. */
function docTypeOptions(types: CatalogueEntry[]): PickerOption<string>[] {
  return types.map((type) => ({
    key: String(type.id),
    label: englishName(type),
    value: String(type.id),
  }));
}

/** The request part each recipient member is sent as, where the two names differ. */
const PART_OF_MEMBER: Record<string, string> = {
  recipientName: 'recipient_name',
  recipientSurname: 'recipient_surname',
  recipientPassport: 'recipient_passport',
  recipientDocType: 'recipient_doc_type',
  recipient_country_id: 'recipient_country',
  recipient_state_id: 'recipient_state',
  recipient_city_id: 'recipient_city',
};

/** The request part a recipient member is sent as: the server names its errors by it. */
export const partOf = (member: string) => PART_OF_MEMBER[member] ?? member;

/** An outlined text field showing one member of the recipient record. */
export function RecordField({
  label,
  member,
  recipient,
  onChange,
  numeric = false,
  email = false,
}: {
  label: string;
  member: string;
  recipient: RecipientRecord;
  onChange: (member: string, value: FieldValue) => void;
  numeric?: boolean;
  email?: boolean;
}) {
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

interface Search {
  text: string;
  results: SearchResult[];
  busy: boolean;
  handleChangeText(text: string): void;
  clear(): void;
  /** Empties the results and forgets the searches on their way: their replies change nothing. */
  forget(): void;
}

/**
 * Search as you type. Every text of two or more characters sends its own request; only
 * the reply to the latest one is applied, whenever it arrives, and the busy state lasts
 * until that reply is in. A reply to an older text never replaces newer results.
 */
function useRecipientSearch(): Search {
  const [text, setText] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [busy, setBusy] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSearchRecipient = useCallback(async (typed: string) => {
    const request = ++latest.current;
    setBusy(true);
    const outcome = await apiClient.get('/react-native/v1/search/recipient', {
      params: { query: searchQuery(typed) },
    });
    if (outcome.kind !== 'reply') log.error('Error fetching recipient:', outcome);
    if (!mounted.current || request !== latest.current) return;
    if (outcome.kind === 'reply') setResults(readSearchReply(outcome.body));
    setBusy(false);
  }, []);

  const handleChangeText = useCallback(
    (next: string) => {
      setText(next);
      if (next.length >= 2) void handleSearchRecipient(next);
    },
    [handleSearchRecipient],
  );

  const forget = useCallback(() => {
    latest.current += 1;
    setBusy(false);
    setResults([]);
  }, []);

  const clear = useCallback(() => {
    forget();
    setText('');
  }, [forget]);

  return { text, results, busy, handleChangeText, clear, forget };
}

/**
 * The recipient of a new order: a recipient the server knows, found and chosen, or a new
 * private person or company entered field by field.
 */
export default function RecipientForm({
  recipientDocumentTypes,
  recipient: given,
  handleRecipientFieldChange,
  handleDocTypeSelect,
  formData,
}: RecipientFormProps) {
  const recipient = given ?? formData.recipient;
  const search = useRecipientSearch();
  const [chosen, setChosen] = useState<{ id: FieldValue; name: string } | null>(null);
  const locations = useLocations({}, handleRecipientFieldChange);
  const legal = recipient.recipientUserType !== 'physical';
  const userTypeLabel = legal ? 'Legal' : 'Physical';

  const toggleUserType = () =>
    handleRecipientFieldChange(
      'recipientUserType',
      recipient.recipientUserType === 'physical' ? 'legal' : 'physical',
    );

  const handleRecipientSelect = (
    id: FieldValue,
    userId: FieldValue,
    name: FieldValue,
    surname: FieldValue,
  ) => {
    handleRecipientFieldChange('recipient_id', id);
    handleRecipientFieldChange('recipient_user_id', userId);
    setChosen({ id, name: `${show(name)} ${show(surname)}` });
    search.forget();
  };

  const handleRecipientDelete = () => {
    handleRecipientFieldChange('recipient_id', null);
    setChosen(null);
  };

  const renderRecipientInfo = (info: { name: string }) => (
    <View>
      <Text variant="bodyLarge" style={styles.selectedTitle}>
        Selected recipient:
      </Text>
      <Chip
        mode="outlined"
        icon="account"
        onClose={handleRecipientDelete}
        closeIconAccessibilityLabel="Close"
        accessibilityLabel={info.name}
        style={styles.chip}
      >
        {info.name}
      </Chip>
    </View>
  );

  const docTypes = docTypeOptions(recipientDocumentTypes);
  const docType = recipient.recipientDocType;

  return (
    <View>
      <View style={styles.titleRow}>
        <Text variant="titleMedium">Recipient</Text>
        <ToggleSwitch
          label={userTypeLabel}
          value={recipient.recipientUserType === 'legal'}
          onValueChange={toggleUserType}
        />
      </View>
      <FieldError names={['user_type', 'recipient_id', 'recipient_user_id']} />
      {chosen ? (
        renderRecipientInfo(chosen)
      ) : (
        <View>
          <SearchField
            placeholder={SEARCH_PLACEHOLDER}
            value={search.text}
            onChangeText={search.handleChangeText}
            onClear={search.clear}
            clearAccessibilityLabel="Clear"
          />
          {search.busy ? (
            <ActivityIndicator accessibilityLabel="Searching" style={styles.busy} />
          ) : null}
          <View style={styles.results}>
            {search.results.map((result, index) => (
              <Chip
                key={`${show(result.id)}-${index}`}
                mode="outlined"
                icon="book"
                onPress={() =>
                  handleRecipientSelect(result.id, result.user_id, result.name, result.surname)
                }
                accessibilityLabel={resultName(result)}
                style={styles.chip}
              >
                {resultName(result)}
              </Chip>
            ))}
          </View>
          {legal ? (
            <>
              <RecordField
                label="Company Name"
                member="company_name"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label="TAX ID"
                member="tax_id"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label="Authorized person's name"
                member="auth_person_name"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label="Surname of the authorized person"
                member="auth_person_surname"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
            </>
          ) : (
            <>
              <RecordField
                label="Name"
                member="recipientName"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label="Surname"
                member="recipientSurname"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <Picker
                placeholder="Document type"
                name="recipient_doc_type"
                options={docTypes}
                selectedKey={typeof docType === 'string' ? docType : undefined}
                onSelect={(value) => handleDocTypeSelect(value)}
              />
              <RecordField
                label="Passport detail"
                member="recipientPassport"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
            </>
          )}
          <LocationPickers locations={locations} />
          <RecordField
            label="Address"
            member="recipient_address"
            recipient={recipient}
            onChange={handleRecipientFieldChange}
          />
          <RecordField
            label="ZIP code"
            member="recipient_zipcode"
            recipient={recipient}
            onChange={handleRecipientFieldChange}
            numeric
          />
          <PhoneField
            name="recipient_phone"
            onChangeNumber={(number) => handleRecipientFieldChange('recipient_phone', number)}
          />
          <RecordField
            label="E-mail"
            member="recipient_email"
            recipient={recipient}
            onChange={handleRecipientFieldChange}
            email
          />
        </View>
      )}
    </View>
  );
}

/** The country, state and city pickers, shared with the edit form. */
export function LocationPickers({ locations }: { locations: ReturnType<typeof useLocations> }) {
  return (
    <>
      <Picker<JsonValue>
        placeholder="Select country"
        name="recipient_country"
        options={locations.countryOptions}
        selectedKey={keyOf(locations.countryOptions, locations.chosenCountry)}
        onSelect={locations.chooseCountry}
      />
      <Picker<JsonValue>
        placeholder="Select state"
        name="recipient_state"
        options={locations.stateOptions}
        selectedKey={keyOf(locations.stateOptions, locations.chosenState)}
        onSelect={locations.chooseState}
      />
      <Picker<JsonValue>
        placeholder="Select city"
        name="recipient_city"
        options={locations.cityOptions}
        selectedKey={keyOf(locations.cityOptions, locations.chosenCity)}
        onSelect={locations.chooseCity}
      />
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  field: { marginVertical: 4 },
  busy: { marginVertical: 8 },
  results: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 4 },
  chip: { alignSelf: 'flex-start', marginVertical: 2 },
  selectedTitle: { marginBottom: 6 },
});
