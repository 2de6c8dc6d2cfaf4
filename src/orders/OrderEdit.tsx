import { type RouteProp, useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { show } from '../common/display';
import { useFieldErrors } from '../common/form';
import { type FormStore, useFormStore, useStored, useStoredPart } from '../common/formStore';
import { useBusy, usePhotoPick } from '../common/hooks';
import InfoSections, { type InfoSection } from '../common/InfoSections';
import Later from '../common/Later';
import LoadingIndicator from '../common/LoadingIndicator';
import { orderSections } from '../common/orderSections';
import { isPicked } from '../common/photos';
import ReadFailed from '../common/ReadFailed';
import { type JsonRecord, recordOf } from '../common/records';
import Text from '../common/Text';
import Unchanged from '../common/Unchanged';
import { useStableHandler } from '../common/useStableHandler';
import { DraftNotice } from '../drafts/DraftNotice';
import type { DraftMembers } from '../drafts/draftStore';
import type { Draft, RestoredDraft } from '../drafts/useDraft';
import type { RootStackParamList } from '../navigation/routes';
import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useRead } from '../net/reads';
import { useUploadProgress } from '../net/uploadProgress';
import { useNotification } from '../notify/NotificationProvider';
import { handleSubmissionResult, isSubmissionSuccess } from '../notify/submission';
import { useSubmission } from '../outbox/useOutbox';
import type { PhotoSource } from '../platform/imagePicker';
import { failureNotice, texts } from '../texts';
import { DraftKeeper, NO_DRAFT } from './DraftKeeper';
import { usePrefetchedLocations } from './forms/locations';
import RecipientFormEdit from './forms/RecipientFormEdit';
import { applyOrderDraft, editDraft, orderDraftValue, restoredSenderKind } from './orderDrafts';
import {
  appendImages,
  type CatalogueEntry,
  initialOrderForm,
  type OrderForm,
  type PhotoEntry,
  useOrderFormChanges,
} from './OrderForm';
import { loadEditReply, senderKindOf } from './orderReplies';
import { buildUpdateForm, type EditRead, type SenderKind } from './orderRequests';
import { ParcelSections } from './ParcelSections';
import { ScreenScroll, Section, SubmitButtons } from './screenLayout';
import { SenderSection } from './SenderSection';

/** The read-only sections about the order's customer, sender and recipient. */
export function infoSections(order: unknown): InfoSection[] {
  return orderSections(order, { customerByKind: true });
}

type ReadState = 'loading' | 'loaded' | 'failed';

const pickedCount = (record: OrderForm) => record.selectedImages.filter(isPicked).length;
const recipientCountry = (record: OrderForm) => record.recipient.recipient_country_id;
const recipientState = (record: OrderForm) => record.recipient.recipient_state_id;

/**
 * The order's record lives in a store below the screen: a key typed draws the field it
 * went into and the parts that read what it changed, never the screen's frame (the
 * scrolling form, the bar and its buttons, the notices).
 */
export default function OrderEdit() {
  const { orderId } = useRoute<RouteProp<RootStackParamList, 'OrderEdit'>>().params;
  const { showNotification } = useNotification();
  const [readState, setReadState] = useState<ReadState>('loading');
  // Why the read failed, said once in place of the form (none for an ended session, which
  // the session's own dialog tells).
  const [readWhy, setReadWhy] = useState<string | null>(null);
  const { busy, begin, end } = useBusy();
  const upload = useUploadProgress();
  const fieldErrors = useFieldErrors();
  const [senderKind, setSenderKind] = useState<SenderKind>('legal');
  const [newPhotographs, setNewPhotographs] = useState(false);
  const [notSent, setNotSent] = useState(false);
  const [order, setOrder] = useState<JsonRecord | null>(null);
  const [documentTypes, setDocumentTypes] = useState<CatalogueEntry[]>([]);
  const sections = useMemo(() => infoSections(order), [order]);
  const store = useFormStore(() => initialOrderForm('edit'));
  const updateLatest = store.set;
  const append = useCallback(
    (entries: PhotoEntry[]) => store.set((latest) => appendImages(latest, entries)),
    [store],
  );
  const markPicked = useCallback(() => setNewPhotographs(true), []);
  const handleImagesPick = usePhotoPick(
    append,
    showNotification,
    markPicked,
    useStoredPart(store, pickedCount),
  );
  // The form below is drawn again only when what it shows changes: it gets handlers that
  // never change and call the latest ones.
  const pick = useStableHandler((source: PhotoSource) => void handleImagesPick(source));
  // What is typed is kept per order until it is saved or cancelled, and put over the order
  // as it is read the next time.
  const submission = useSubmission();
  const plan = editDraft(orderId);
  const [draft, setDraft] = useState<Draft>(NO_DRAFT);
  const draftOf = (record: OrderForm) =>
    orderDraftValue('edit', record, { senderKind, newPhotographs });
  const applyDraft = ({ changes, photos, extra }: RestoredDraft<DraftMembers>) => {
    updateLatest((latest) => applyOrderDraft(latest, changes, photos));
    setSenderKind(restoredSenderKind(changes) ?? senderKind);
    if (typeof changes.newPhotographs === 'boolean') setNewPhotographs(changes.newPhotographs);
    submission.restore(extra, fieldErrors.show);
  };

  // Leaving the screen cancels the read; RETRY replaces one that is still under way. The
  // form is filled from each reply as it arrives, before the draft is put over it.
  const read = useRead(endpoints.editRead, orderId, {
    onData: (reply: EditRead) => {
      setOrder(reply.order);
      setSenderKind(senderKindOf(reply.order));
      updateLatest((latest) => ({ ...latest, ...loadEditReply(reply) }));
      setDocumentTypes(reply.documentTypes);
      setReadState('loaded');
    },
    onFailure: (failure) => {
      // An ended session is told by the session, with a way to sign in again.
      setReadWhy(isSessionEnd(failure) ? null : failureNotice(texts.reads.failed, failure));
      setReadState('failed');
    },
  });

  // The recipient form's location lists are asked for as soon as the read shows a
  // recipient, not once the form is drawn below the first view.
  usePrefetchedLocations(
    {
      country: useStoredPart(store, recipientCountry),
      state: useStoredPart(store, recipientState),
    },
    readState === 'loaded' && recordOf(order?.recipient) !== null,
  );

  const handleRetry = () => {
    setReadState('loading');
    void read.reload();
  };

  const handleSubmit = () => {
    // Only a loaded order is saved: the empty form would overwrite the stored one.
    if (readState !== 'loaded' || !begin()) return;
    const formData = store.get();
    const draftValue = draftOf(formData);
    const form = buildUpdateForm(formData, senderKind, orderId, newPhotographs);
    const request = {
      kind: 'save',
      form,
      orderId,
      trackId: show(formData.track_id),
      route: 'OrderEdit',
      draft: {
        key: plan.key,
        version: plan.version,
        changes: draftValue.value,
        photos: draftValue.photos,
      },
    } as const;
    void submission.submit(request, upload.track(form)).then((outcome) => {
      upload.end();
      if (isSubmissionSuccess(outcome) || outcome.kind === 'queued') draft.remove();
      setNotSent(isSessionEnd(outcome));
      handleSubmissionResult(outcome, end, showNotification, {
        showFieldErrors: fieldErrors.show,
      });
    });
  };

  const keeper = (
    <DraftKeeper
      store={store}
      plan={plan}
      ready={readState === 'loaded'}
      draftOf={draftOf}
      extra={submission.extra}
      apply={applyDraft}
      onDraft={setDraft}
    />
  );

  if (readState === 'loading') {
    return (
      <>
        {keeper}
        <LoadingIndicator />
      </>
    );
  }

  if (readState === 'failed') {
    return (
      <>
        {keeper}
        <ReadFailed
          text={texts.orders.notLoaded}
          why={readWhy ?? undefined}
          onRetry={handleRetry}
          label={texts.orders.retry}
        />
      </>
    );
  }

  return (
    <>
      {keeper}
      <ScreenScroll
        key={draft.generation}
        fieldErrors={fieldErrors}
        actions={
          <SubmitButtons
            label={texts.actions.save}
            icon="clipboard-check-outline"
            busy={busy}
            onSubmit={handleSubmit}
            onCancel={draft.remove}
            touched={draft.touched}
            notSent={notSent}
            progress={upload.progress}
          />
        }
      >
        <Text variant="titleLarge" style={styles.orderId}>
          {texts.orders.orderId(show(orderId))}
        </Text>
        <DraftNotice draft={draft} />

        <InfoSections sections={sections} />

        <EditForm
          store={store}
          senderKind={senderKind}
          onKindChange={setSenderKind}
          documentTypes={documentTypes}
          order={order}
          onPick={pick}
        />
      </ScreenScroll>
    </>
  );
}

/** The order's fields: tracking number, dimensions, declaration, photographs, sender, recipient. */
const EditForm = memo(function EditForm({
  store,
  senderKind,
  onKindChange,
  documentTypes,
  order,
  onPick,
}: {
  store: FormStore<OrderForm>;
  senderKind: SenderKind;
  onKindChange: (kind: SenderKind) => void;
  documentTypes: CatalogueEntry[];
  order: JsonRecord | null;
  onPick: (source: PhotoSource) => void;
}) {
  const formData = useStored(store);
  const { handleFieldChange, handleRecipientFieldChange, handleDocTypeSelect, handleDeleteImage } =
    useOrderFormChanges(formData, store.set);
  // The sections below are drawn again only when what they show changes: they get
  // handlers that never change and call the latest ones.
  const fieldChange = useStableHandler(handleFieldChange);
  const docTypeSelect = useStableHandler(handleDocTypeSelect);
  const deleteImage = useStableHandler(handleDeleteImage);
  return (
    <>
      <ParcelSections
        variant="edit"
        formData={formData}
        handleFieldChange={fieldChange}
        handleDeleteImage={deleteImage}
        onPick={onPick}
      />

      <Later>
        <Unchanged unless={[senderKind, documentTypes]}>
          <SenderSection
            variant="edit"
            kind={senderKind}
            onKindChange={onKindChange}
            formData={formData}
            handleFieldChange={fieldChange}
            documentTypes={documentTypes}
          />
        </Unchanged>

        {recordOf(order?.recipient) ? (
          <Unchanged unless={[formData.recipient, documentTypes, order]}>
            <Section>
              <RecipientFormEdit
                recipientDocumentTypes={documentTypes}
                recipient={formData.recipient}
                handleRecipientFieldChange={handleRecipientFieldChange}
                handleDocTypeSelect={docTypeSelect}
                formData={formData}
                order={order}
              />
            </Section>
          </Unchanged>
        ) : null}
      </Later>
    </>
  );
});

const styles = StyleSheet.create({
  orderId: { marginBottom: 4 },
});
