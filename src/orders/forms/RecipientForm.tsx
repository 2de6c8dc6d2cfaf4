import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import Chip from '../../common/Chip';
import { englishName, show } from '../../common/display';
import { FieldError } from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import Picker, { type PickerOption } from '../../common/Picker';
import SearchField from '../../common/SearchField';
import ToggleSwitch from '../../common/ToggleSwitch';
import { readSearchReply, type SearchResult } from '../../net/replies/recipients';
import type { CatalogueEntry, FieldValue } from '../OrderForm';
import { LocationPickers, RECIPIENT_PHONE, RecordField } from './fields';
import { useLocations } from './locations';
import type { ChosenRecipient, RecipientFormProps } from './props';
import { resultDetail, resultName, useRecipientSearch } from './recipientSearch';

export type { SearchResult };
export { readSearchReply };
export { LocationPickers, partOf, RECIPIENT_PHONE, RecordField } from './fields';
export { resultDetail, resultName, searchQuery } from './recipientSearch';

export const SEARCH_PLACEHOLDER = 'User ID / E-mail / Phone / Passport';
export const NOTHING_FOUND = 'No recipient found';

/** Document types for the create form: the id as text is both the key and the value. */
function docTypeOptions(types: CatalogueEntry[]): PickerOption<string>[] {
  return types.map((type) => ({
    key: String(type.id),
    label: englishName(type),
    value: String(type.id),
  }));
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
  chosen: keptChosen,
  onChosenChange,
}: RecipientFormProps) {
  const recipient = given ?? formData.recipient;
  const theme = useTheme();
  const search = useRecipientSearch();
  const [ownChosen, setOwnChosen] = useState<ChosenRecipient | null>(null);
  const chosen = onChosenChange ? (keptChosen ?? null) : ownChosen;
  const setChosen = onChosenChange ?? setOwnChosen;
  // A restored draft shows the places, the phone number and the chosen recipient it holds.
  const locations = useLocations(
    {
      country: recipient.recipient_country_id,
      state: recipient.recipient_state_id,
      city: recipient.recipient_city_id,
    },
    handleRecipientFieldChange,
  );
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
            initialValue={show(recipient.recipient_phone)}
            accessibilityLabel={RECIPIENT_PHONE}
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
