import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import LoadingIndicator from '../app/LoadingIndicator';
import type { RootStackParamList } from '../app/routes';
import { englishName, show } from '../common/display';
import InfoSections, { type InfoLine, type InfoSection } from '../common/InfoSections';
import Later from '../common/Later';
import { type JsonRecord, recordOf } from '../common/records';
import { apiClient, failureText } from '../net/ApiClient';
import { handleSubmissionResult } from '../net/submission';
import { useNotification } from '../notify/NotificationProvider';
import RecipientFormEdit from './forms/RecipientFormEdit';
import { type CatalogueEntry, useOrderForm } from './OrderForm';
import { buildUpdateForm, type EditRead, readEditReply, type SenderKind } from './orderRequests';
import {
  MULTIPART_HEADERS,
  ParcelSections,
  ScreenScroll,
  Section,
  SenderSection,
  SubmitButtons,
  useBusy,
  usePhotoPick,
} from './orderScreenParts';

export const editPath = (orderId: string | number) => `/react-native/v1/order/edit/${orderId}`;
export const UPDATE_PATH = '/react-native/v1/order/update';
export const NOT_LOADED = 'The order could not be loaded.';

const line = (label: string, value: unknown): InfoLine => ({ label, value: show(value) });

/** A customer's own name, or the authorised person's when the customer has none. */
function orFallback(own: unknown, fallback: unknown): unknown {
  return own === null || own === undefined ? fallback : own;
}

function places(record: JsonRecord): InfoLine[] {
  return [
    { label: 'Country: ', value: englishName(record.country) },
    { label: 'State: ', value: englishName(record.state) },
    { label: 'City: ', value: englishName(record.city) },
  ];
}

/** "-" stands for a contact the recipient was registered without. */
const orDash = (value: unknown) => (value === null ? '-' : show(value));

/** The read-only sections about the order's customer, sender and recipient. */
export function infoSections(order: unknown): InfoSection[] {
  const source = recordOf(order);
  const sections: InfoSection[] = [];
  const user = recordOf(source?.user);
  if (user) {
    const name = show(orFallback(user.name, user.auth_person_name));
    const surname = show(orFallback(user.surname, user.auth_person_surname));
    sections.push({
      id: 'user',
      title: 'ABOUT USER',
      lines: [
        { label: 'Full Name: ', value: `${name} ${surname}` },
        line('Phone Number: ', user.phone),
        line('E-mail: ', user.email),
        line('Address: ', user.address),
        ...(user.user_type === 'physical' ? [line('Passport: ', user.passport)] : []),
        ...places(user),
        ...(user.user_type === 'legal' ? [line('Tax ID: ', user.tax_id)] : []),
      ],
    });
  }
  const sender = recordOf(source?.sender);
  if (sender) {
    const kind = sender.user_type;
    const website = show(sender.website_link);
    sections.push({
      id: 'sender',
      title: 'ABOUT SENDER',
      heading: show(kind).toUpperCase(),
      lines: [
        ...(website !== '' ? [line('Website: ', website)] : []),
        ...(kind === 'legal' ? [line('Company Name: ', sender.name)] : []),
        ...(kind === 'physical' ? [line('Full Name: ', sender.name)] : []),
        ...(kind !== 'website'
          ? [line('Phone: ', sender.phone), line('Address: ', sender.address)]
          : []),
      ],
    });
  }
  const recipient = recordOf(source?.recipient);
  if (recipient) {
    sections.push({
      id: 'recipient',
      title: 'ABOUT RECIPIENT',
      lines: [
        { label: 'Full Name: ', value: `${show(recipient.name)} ${show(recipient.surname)}` },
        { label: 'Phone: ', value: orDash(recipient.phone) },
        { label: 'E-mail: ', value: orDash(recipient.email) },
        line('Address: ', recipient.address),
        line('Zip Code: ', recipient.zip_code),
        line('Passport: ', recipient.passport),
        ...places(recipient),
      ],
    });
  }
  return sections;
}

type ReadState = 'loading' | 'loaded' | 'failed';

/** The edit read: the order as the form takes it, or the text of the failure. */
async function fetchData(orderId: string | number): Promise<EditRead | string> {
  const outcome = await apiClient.get(editPath(orderId));
  if (outcome.kind !== 'reply') return failureText(outcome);
  return readEditReply(outcome.body) ?? 'the reply has no order';
}

export default function OrderEdit() {
  const { orderId } = useRoute<RouteProp<RootStackParamList, 'OrderEdit'>>().params;
  const { showNotification } = useNotification();
  const [readState, setReadState] = useState<ReadState>('loading');
  const { busy, begin, end } = useBusy();
  const [senderKind, setSenderKind] = useState<SenderKind>('legal');
  const [newPhotographs, setNewPhotographs] = useState(false);
  const [order, setOrder] = useState<JsonRecord | null>(null);
  const [documentTypes, setDocumentTypes] = useState<CatalogueEntry[]>([]);
  const {
    formData,
    handleFieldChange,
    handleRecipientFieldChange,
    handleDocTypeSelect,
    appendImages,
    handleDeleteImage,
    updateLatest,
  } = useOrderForm('edit');
  const markPicked = useCallback(() => setNewPhotographs(true), []);
  const handleImagesPick = usePhotoPick(appendImages, showNotification, markPicked);

  const showRead = useCallback(
    (read: EditRead | string) => {
      if (typeof read === 'string') {
        showNotification('Error fetching data: ' + read, 'error');
        setReadState('failed');
        return;
      }
      setOrder(read.order);
      setSenderKind(read.senderKind);
      updateLatest((latest) => ({ ...latest, ...read.load }));
      setDocumentTypes(read.documentTypes);
      setReadState('loaded');
    },
    [showNotification, updateLatest],
  );

  useEffect(() => {
    void fetchData(orderId).then(showRead);
  }, [orderId, showRead]);

  const handleRetry = () => {
    setReadState('loading');
    void fetchData(orderId).then(showRead);
  };

  const handleSubmit = () => {
    // Only a loaded order is saved: the empty form would overwrite the stored one.
    if (readState !== 'loaded' || !begin()) return;
    const form = buildUpdateForm(formData, senderKind, orderId, newPhotographs);
    void apiClient
      .post(UPDATE_PATH, form, { headers: MULTIPART_HEADERS })
      .then((outcome) => handleSubmissionResult(outcome, end, showNotification));
  };

  if (readState === 'loading') return <LoadingIndicator />;

  if (readState === 'failed') {
    return (
      <View style={styles.failed}>
        <Text variant="titleMedium" style={styles.failedText}>
          {NOT_LOADED}
        </Text>
        <Button mode="contained" icon="refresh" onPress={handleRetry} accessibilityLabel="RETRY">
          RETRY
        </Button>
      </View>
    );
  }

  return (
    <ScreenScroll>
      <Text variant="titleLarge" style={styles.orderId}>
        {'Order ID: ' + show(orderId)}
      </Text>

      <InfoSections sections={infoSections(order)} />

      <ParcelSections
        variant="edit"
        formData={formData}
        handleFieldChange={handleFieldChange}
        handleDeleteImage={handleDeleteImage}
        onPick={(source) => void handleImagesPick(source)}
      />

      <Later>
        <SenderSection
          variant="edit"
          kind={senderKind}
          onKindChange={setSenderKind}
          formData={formData}
          handleFieldChange={handleFieldChange}
          documentTypes={documentTypes}
        />

        {recordOf(order?.recipient) ? (
          <Section>
            <RecipientFormEdit
              recipientDocumentTypes={documentTypes}
              recipient={formData.recipient}
              handleRecipientFieldChange={handleRecipientFieldChange}
              handleDocTypeSelect={handleDocTypeSelect}
              formData={formData}
              order={order}
            />
          </Section>
        ) : null}
      </Later>

      <SubmitButtons
        label="SAVE"
        icon="clipboard-check-outline"
        busy={busy}
        onSubmit={handleSubmit}
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  orderId: { marginBottom: 4 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { textAlign: 'center' },
});
