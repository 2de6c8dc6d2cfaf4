import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../../common/Button';
import { formatHeldDate, parseHeldDate, toStoredDate } from '../../common/dateOfIssue';
import DatePicker from '../../common/DatePicker';
import { authorisedPerson, companyName, englishName, show } from '../../common/display';
import { FieldError } from '../../common/FormField';
import PhoneField from '../../common/PhoneField';
import Picker, { type PickerOption } from '../../common/Picker';
import { recordOf } from '../../common/records';
import Text from '../../common/Text';
import { touchStyles } from '../../common/touch';
import Unchanged from '../../common/Unchanged';
import { useStableHandler } from '../../common/useStableHandler';
import { texts } from '../../texts';
import type { CatalogueEntry, FieldValue, JsonValue } from '../OrderForm';
import { RecipientLocations, RecordField } from './fields';
import type { RecipientFormEditProps } from './props';

const DOC_TYPE_PLACEHOLDER = texts.recipient.documentType;

/**
 * Document types for the edit form: the id as it came is the value and its decimal text
 * the key, which is what a picked type is stored as.
 */
function docTypeOptions(types: CatalogueEntry[]): PickerOption<JsonValue>[] {
  return types.map((type) => ({ key: String(type.id), label: englishName(type), value: type.id }));
}

/**
 * The placeholder names the stored type while the record holds the id as the server gave
 * it: only an id of the same kind matches (the number 2 is not the text "2").
 */
export function docTypePlaceholder(types: CatalogueEntry[], stored: FieldValue): string {
  const type = types.find((entry) => entry.id === stored);
  return type ? englishName(type) : DOC_TYPE_PLACEHOLDER;
}

/**
 * The recipient of an order in stock, corrected in place: always the private person's
 * fields, the date of issue of the document, and the stored country, state and city.
 */
export default function RecipientFormEdit({
  recipientDocumentTypes,
  recipient: given,
  handleRecipientFieldChange,
  handleDocTypeSelect,
  formData,
  order,
}: RecipientFormEditProps) {
  const recipient = given ?? formData.recipient;
  // A company recipient has no name of its own in the fields below: the counter confirms
  // whose parcel it is by the company's name and its authorised person.
  const stored = recordOf(recordOf(order)?.recipient);
  const company = stored ? companyName(stored) : null;
  const person = stored ? authorisedPerson(stored) : '';
  // Without a stored date (or with a text that is no date) the button shows none and
  // nothing is written until a date is confirmed: the picker then opens on today.
  const [heldDate, setHeldDate] = useState<Date | null>(() =>
    parseHeldDate(recipient.recipient_date),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // A key typed into a text field draws that field again, not the pickers and their reads.
  const writePlace = useStableHandler(handleRecipientFieldChange);
  const docTypes = useMemo(() => docTypeOptions(recipientDocumentTypes), [recipientDocumentTypes]);

  const handleDatePickerChange = (picked: Date) => {
    setHeldDate(picked);
    handleRecipientFieldChange('recipient_date', toStoredDate(picked));
  };

  const docType = recipient.recipientDocType;
  const dateText = heldDate
    ? texts.recipient.dateOfIssue(formatHeldDate(heldDate))
    : texts.recipient.noDateOfIssue;
  const docPlaceholder = docTypePlaceholder(recipientDocumentTypes, docType);

  return (
    <View>
      <Unchanged unless={[company, person, stored]}>
        <Text variant="titleMedium" style={styles.title}>
          {texts.recipient.title}
        </Text>
        {company !== null && stored ? (
          <View style={styles.company}>
            <Text variant="bodyLarge">
              {texts.recipient.companyLine(show(stored.company_name))}
            </Text>
            {person ? (
              <Text variant="bodyMedium">{texts.recipient.authorizedLine(person)}</Text>
            ) : null}
          </View>
        ) : null}
      </Unchanged>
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
      <Picker<JsonValue>
        placeholder={docPlaceholder}
        accessibilityLabel={DOC_TYPE_PLACEHOLDER}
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
      {/* A key typed into the other fields leaves the date as it was drawn. */}
      <Unchanged unless={[dateText, pickerOpen, heldDate]}>
        <Button
          mode="outlined"
          icon="calendar"
          onPress={() => setPickerOpen(true)}
          accessibilityLabel={dateText}
          style={styles.field}
          contentStyle={touchStyles.tall}
        >
          {dateText}
        </Button>
        <FieldError names={['recipient_date']} />
        <DatePicker
          visible={pickerOpen}
          date={heldDate ?? new Date()}
          onDismiss={() => setPickerOpen(false)}
          onConfirm={({ date }) => {
            setPickerOpen(false);
            if (date) handleDatePickerChange(date);
          }}
        />
      </Unchanged>
      <RecipientLocations
        start={{
          country: recipient.recipient_country_id,
          state: recipient.recipient_state_id,
          city: recipient.recipient_city_id,
          places: { country: stored?.country, state: stored?.state, city: stored?.city },
        }}
        write={writePlace}
      />
      <RecordField
        label={texts.recipient.address}
        member="recipient_address"
        recipient={recipient}
        onChange={handleRecipientFieldChange}
      />
      <RecordField
        label={texts.recipient.zipEdit}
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
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  company: { marginBottom: 8, gap: 2 },
  field: { marginVertical: 4 },
});
