import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import Chip from '../../common/Chip';
import { englishName, show } from '../../common/display';
import FormField, { FieldError } from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import Picker, { type PickerOption } from '../../common/Picker';
import SearchField from '../../common/SearchField';
import ToggleSwitch from '../../common/ToggleSwitch';
import { isCancelled } from '../../net/ApiClient';
import { useLatestRequest } from '../../net/cancel';
import { call, endpoints } from '../../net/endpoints';
import { readSearchReply, type SearchResult } from '../../net/replies/recipients';
import { log } from '../../platform/log';
import type { CatalogueEntry, FieldValue, JsonValue, RecipientRecord } from '../OrderForm';
import { keyOf, useLocations } from './locations';
import type { RecipientFormProps } from './props';

export type { SearchResult };
export { readSearchReply };

export const SEARCH_PLACEHOLDER = 'User ID / E-mail / Phone / Passport';
export const NOTHING_FOUND = 'No recipient found';

const absent = (value: unknown) => value === null || value === undefined;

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

export const resultName = (result: SearchResult) => `${show(result.name)} ${show(result.surname)}`;

const filled = (value: FieldValue) => !absent(value) && show(value).trim() !== '';

/**
 * What tells two results of the same name apart: the recipient's id, and the phone or,
 * without one, the e-mail, where the reply carries them.
 */
export function resultDetail(result: SearchResult): string {
  const parts = [`ID ${show(result.id)}`];
  if (filled(result.phone)) parts.push(show(result.phone));
  else if (filled(result.email)) parts.push(show(result.email));
  return parts.join(' · ');
}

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
  /** The latest search's reply found nobody. */
  nothingFound: boolean;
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
  const [nothingFound, setNothingFound] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A newer text cancels the request of the older one; leaving the form cancels it too.
  const searches = useLatestRequest();

  const handleSearchRecipient = useCallback(
    async (typed: string) => {
      const request = ++latest.current;
      setBusy(true);
      const outcome = await call(endpoints.recipientSearch, searchQuery(typed), {
        signal: searches.next(),
      });
      if (isCancelled(outcome)) return;
      if (outcome.kind !== 'reply') log.error('Error fetching recipient:', outcome);
      if (!mounted.current || request !== latest.current) return;
      if (outcome.kind === 'reply') {
        setResults(outcome.data);
        setNothingFound(outcome.data.length === 0);
      }
      setBusy(false);
    },
    [searches],
  );

  const handleChangeText = useCallback(
    (next: string) => {
      setText(next);
      if (next.length >= 2) void handleSearchRecipient(next);
    },
    [handleSearchRecipient],
  );

  const forget = useCallback(() => {
    latest.current += 1;
    searches.cancel();
    setBusy(false);
    setResults([]);
    setNothingFound(false);
  }, [searches]);

  const clear = useCallback(() => {
    forget();
    setText('');
  }, [forget]);

  return { text, results, busy, nothingFound, handleChangeText, clear, forget };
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
  const theme = useTheme();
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
          {/* Said only for the text that was searched: a shorter text searched nothing. */}
          {search.nothingFound && !search.busy && search.text.length >= 2 ? (
            <Text
              variant="bodyMedium"
              accessibilityLiveRegion="polite"
              style={[styles.nothingFound, { color: theme.colors.onSurfaceVariant }]}
            >
              {NOTHING_FOUND}
            </Text>
          ) : null}
          <View style={styles.results}>
            {search.results.map((result, index) => (
              <View key={`${show(result.id)}-${index}`} style={styles.result}>
                <Chip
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
                <Text
                  variant="bodySmall"
                  style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}
                >
                  {resultDetail(result)}
                </Text>
              </View>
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
  results: { gap: 4, marginVertical: 4 },
  result: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10 },
  chip: { alignSelf: 'flex-start', marginVertical: 2 },
  detail: { flexShrink: 1 },
  nothingFound: { marginVertical: 8 },
  selectedTitle: { marginBottom: 6 },
});
