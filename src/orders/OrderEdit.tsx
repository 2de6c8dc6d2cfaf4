import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import LoadingIndicator from '../app/LoadingIndicator';
import type { RootStackParamList } from '../app/routes';
import { englishName, show } from '../common/display';
import { useFieldErrors } from '../common/form';
import InfoSections, { type InfoLine, type InfoSection } from '../common/InfoSections';
import ReadFailed from '../common/ReadFailed';
import { type JsonRecord, recordOf } from '../common/records';
import { DraftNotice } from '../drafts/DraftNotice';
import { useDraft } from '../drafts/useDraft';
import { failureText, isCancelled, isSessionEnd } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints, send } from '../net/endpoints';
import { handleSubmissionResult, isSubmissionSuccess } from '../net/submission';
import { useNotification } from '../notify/NotificationProvider';
import RecipientFormEdit from './forms/RecipientFormEdit';
import { applyOrderDraft, editDraft, orderDraftValue, restoredSenderKind } from './orderDrafts';
import { type CatalogueEntry, useOrderForm } from './OrderForm';
import { buildUpdateForm, type EditRead, type SenderKind } from './orderRequests';
import {
  ParcelSections,
  ScreenScroll,
  Section,
  SenderSection,
  SubmitButtons,
  useBusy,
  usePhotoPick,
} from './orderScreenParts';

export const editPath = (orderId: string | number) => endpoints.editRead.path(orderId);
export const UPDATE_PATH = endpoints.orderUpdate.path();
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

/**
 * The edit read: the order as the form takes it, the text of the failure, or null when
 * there is nothing to tell (the read was cancelled, or the session has ended and says so).
 */
async function fetchData(orderId: string | number, signal: AbortSignal) {
  const outcome = await call(endpoints.editRead, orderId, { signal });
  if (outcome.kind === 'reply') return outcome.data;
  if (isCancelled(outcome)) return null;
  if (isSessionEnd(outcome)) return '';
  return outcome.kind === 'unreadable' ? 'the reply has no order' : failureText(outcome);
}

export default function OrderEdit() {
  const { orderId } = useRoute<RouteProp<RootStackParamList, 'OrderEdit'>>().params;
  const { showNotification } = useNotification();
  const [readState, setReadState] = useState<ReadState>('loading');
  const { busy, begin, end } = useBusy();
  const fieldErrors = useFieldErrors();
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
  // What is typed is kept per order until it is saved or cancelled, and put over the order
  // as it is read the next time.
  const draft = useDraft(editDraft(orderId), {
    ready: readState === 'loaded',
    ...orderDraftValue('edit', formData, { senderKind, newPhotographs }),
    apply: ({ changes, photos }) => {
      updateLatest((latest) => applyOrderDraft(latest, changes, photos));
      setSenderKind(restoredSenderKind(changes) ?? senderKind);
      if (typeof changes.newPhotographs === 'boolean') setNewPhotographs(changes.newPhotographs);
    },
  });

  const showRead = useCallback(
    (read: EditRead | string | null) => {
      if (read === null) return;
      if (typeof read === 'string') {
        if (read !== '') showNotification('Error fetching data: ' + read, 'error');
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

  // Leaving the screen cancels the read; RETRY replaces one that is still under way.
  const reads = useLatestRequest();
  useEffect(() => {
    void fetchData(orderId, reads.next()).then(showRead);
  }, [orderId, showRead, reads]);

  const handleRetry = () => {
    setReadState('loading');
    void fetchData(orderId, reads.next()).then(showRead);
  };

  const handleSubmit = () => {
    // Only a loaded order is saved: the empty form would overwrite the stored one.
    if (readState !== 'loaded' || !begin()) return;
    const form = buildUpdateForm(formData, senderKind, orderId, newPhotographs);
    void send(endpoints.orderUpdate, form).then((outcome) => {
      if (isSubmissionSuccess(outcome)) draft.remove();
      handleSubmissionResult(outcome, end, showNotification, {
        showFieldErrors: fieldErrors.show,
      });
    });
  };

  if (readState === 'loading') return <LoadingIndicator />;

  if (readState === 'failed') {
    return <ReadFailed text={NOT_LOADED} onRetry={handleRetry} label="RETRY" />;
  }

  return (
    <ScreenScroll
      key={draft.generation}
      fieldErrors={fieldErrors}
      actions={
        <SubmitButtons
          label="SAVE"
          icon="clipboard-check-outline"
          busy={busy}
          onSubmit={handleSubmit}
          onCancel={draft.remove}
        />
      }
    >
      <Text variant="titleLarge" style={styles.orderId}>
        {'Order ID: ' + show(orderId)}
      </Text>
      <DraftNotice draft={draft} />

      <InfoSections sections={infoSections(order)} />

      <ParcelSections
        variant="edit"
        formData={formData}
        handleFieldChange={handleFieldChange}
        handleDeleteImage={handleDeleteImage}
        onPick={() => void handleImagesPick()}
      />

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
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  orderId: { marginBottom: 4 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { textAlign: 'center' },
});
