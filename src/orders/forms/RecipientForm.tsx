/*
 * Draws a new order's recipient from the record in the form data and hands changes back through
 * the handlers it is given. With no recipient chosen, the search stands above the entry fields;
 * choosing a result writes its two ids and puts a chip in place of both, and closing the chip
 * brings them back. The user type decides between the company's and the private person's fields,
 * while the places, address, zip code, phone and email serve both.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Chip from '../../common/Chip';
import { englishName, show } from '../../common/display';
import { FieldError } from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import Picker, { type PickerOption } from '../../common/Picker';
import Text from '../../common/Text';
import ToggleSwitch from '../../common/ToggleSwitch';
import { readSearchReply, type SearchResult } from '../../net/replies/recipients';
import { texts } from '../../texts';
import type { CatalogueEntry } from '../OrderForm';
import { LocationPickers, RecordField } from './fields';
import { useLocations } from './locations';
import type { ChosenRecipient, RecipientFormProps } from './props';
import RecipientSearch from './RecipientSearch';

export type { SearchResult };
export { readSearchReply };
export { LocationPickers, partOf, RecordField } from './fields';
export { SEARCH_PAUSE_MS } from './RecipientSearch';
export { resultDetail, resultName, searchQuery } from './recipientSearch';

/** Document types for the create form: the id as text is both the key and the value. */
function docTypeOptions(types: CatalogueEntry[]): PickerOption<string>[] {
  // Ids become text because the selected key is passed on further down only when it is text: a
  // catalogue id 2 gets the key '2', and picking it hands '2' to handleDocTypeSelect.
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
  // A recipient passed in wins; null or undefined falls back to the one in the form data.
  const recipient = given ?? formData.recipient;
  // The search's text, kept while a chosen recipient stands in the search's place.
  const [searchText, setSearchText] = useState('');
  const [ownChosen, setOwnChosen] = useState<ChosenRecipient | null>(null);
  // With onChosenChange given, the parent owns the choice and ownChosen stays untouched; a missing
  // keptChosen then counts as no choice. Reading and writing test the same prop, so they can't end
  // up on different state.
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
  // Everything but 'physical' counts as a company, an unset type included, so one of the two sets
  // of fields is drawn whatever the record holds.
  const legal = recipient.recipientUserType !== 'physical';
  const userTypeLabel = legal ? texts.recipient.legal : texts.recipient.physical;

  // The switch's own new value is ignored: the next type comes from the record. 'physical' becomes
  // 'legal' and anything else becomes 'physical', the same split that `legal` makes.
  const toggleUserType = () =>
    handleRecipientFieldChange(
      'recipientUserType',
      recipient.recipientUserType === 'physical' ? 'legal' : 'physical',
    );

  // The callback keeps its identity as long as both handlers do. The setter from useState never
  // changes, so without onChosenChange only a new handleRecipientFieldChange makes a new callback.
  const handleRecipientSelect = useCallback(
    (result: SearchResult, text: string) => {
      // Choosing takes RecipientSearch off the screen, and its own state goes with it; the text is
      // kept here so that the search can start from it again.
      setSearchText(text);
      handleRecipientFieldChange('recipient_id', result.id);
      handleRecipientFieldChange('recipient_user_id', result.user_id);
      setChosen({ id: result.id, name: `${show(result.name)} ${show(result.surname)}` });
    },
    [handleRecipientFieldChange, setChosen],
  );

  // Once the choice is null the search and the fields are mounted anew: the search from
  // searchText, the fields from what the record holds by then.
  const handleRecipientDelete = () => {
    handleRecipientFieldChange('recipient_id', null);
    setChosen(null);
  };

  // Called as a function, not used as a component: a component defined inside RecipientForm would
  // be a new type on each draw, and React would mount its chip again each time.
  const renderRecipientInfo = (info: { name: string }) => (
    <View>
      <Text variant="bodyLarge" style={styles.selectedTitle}>
        {texts.recipient.selected}
      </Text>
      <Chip
        icon="account"
        onClose={handleRecipientDelete}
        closeIconAccessibilityLabel={texts.common.close}
        accessibilityLabel={info.name}
        style={styles.chip}
      >
        {info.name}
      </Chip>
    </View>
  );

  const docTypes = docTypeOptions(recipientDocumentTypes);
  const docType = recipient.recipientDocType;

  // The id errors stand outside the branch, so they can show beside the chip too. The useLocations
  // call also sits outside it: hooks must run on each draw, and its state outlives a switch to the
  // chip and back.
  return (
    <View>
      <View style={styles.titleRow}>
        <Text variant="titleMedium">{texts.recipient.title}</Text>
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
          <RecipientSearch initialText={searchText} onChoose={handleRecipientSelect} />
          {legal ? (
            <>
              <RecordField
                label={texts.recipient.companyName}
                member="company_name"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label={texts.recipient.taxId}
                member="tax_id"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label={texts.recipient.authorizedName}
                member="auth_person_name"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label={texts.recipient.authorizedSurname}
                member="auth_person_surname"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
            </>
          ) : (
            <>
              <RecordField
                label={texts.recipient.name}
                member="recipientName"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <RecordField
                label={texts.recipient.surname}
                member="recipientSurname"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
              <Picker
                placeholder={texts.recipient.documentType}
                name="recipient_doc_type"
                options={docTypes}
                selectedKey={typeof docType === 'string' ? docType : undefined}
                onSelect={(value) => handleDocTypeSelect(value)}
              />
              <RecordField
                label={texts.recipient.passport}
                member="recipientPassport"
                recipient={recipient}
                onChange={handleRecipientFieldChange}
              />
            </>
          )}
          <LocationPickers locations={locations} />
          <RecordField
            label={texts.recipient.address}
            member="recipient_address"
            recipient={recipient}
            onChange={handleRecipientFieldChange}
          />
          <RecordField
            label={texts.recipient.zip}
            member="recipient_zipcode"
            recipient={recipient}
            onChange={handleRecipientFieldChange}
            numeric
          />
          <PhoneField
            name="recipient_phone"
            initialValue={show(recipient.recipient_phone)}
            accessibilityLabel={texts.recipient.phone}
            onChangeNumber={(number) => handleRecipientFieldChange('recipient_phone', number)}
          />
          <RecordField
            label={texts.recipient.email}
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
  chip: { alignSelf: 'flex-start', marginVertical: 2 },
  selectedTitle: { marginBottom: 6 },
});
