import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { englishName, show } from '../common/display';
import { useFieldErrors } from '../common/form';
import { FieldError } from '../common/FormField';
import { type FormStore, useFormStore, useStored, useStoredPart } from '../common/formStore';
import { useBusy, usePhotoPick } from '../common/hooks';
import LoadingIndicator from '../common/LoadingIndicator';
import ReadFailed from '../common/ReadFailed';
import Text from '../common/Text';
import Unchanged from '../common/Unchanged';
import { useStableHandler } from '../common/useStableHandler';
import { DraftNotice } from '../drafts/DraftNotice';
import type { DraftMembers } from '../drafts/draftStore';
import type { Draft, RestoredDraft } from '../drafts/useDraft';
import { isSessionEnd } from '../net/ApiClient';
import { endpoints } from '../net/endpoints';
import { useRead } from '../net/reads';
import { useUploadProgress } from '../net/uploadProgress';
import { useNotification } from '../notify/NotificationProvider';
import { handleSubmissionResult, isSubmissionSuccess } from '../notify/submission';
import { useSubmission } from '../outbox/useOutbox';
import type { PhotoSource } from '../platform/imagePicker';
import { after } from '../platform/timers';
import { failureNotice, texts } from '../texts';
import { DraftKeeper, NO_DRAFT } from './DraftKeeper';
import type { ChosenRecipient } from './forms/props';
import RecipientForm from './forms/RecipientForm';
import { Choice, ServiceTypeButtons, ShippingTypeEntry } from './OrderCreateParts';
import {
  applyOrderDraft,
  createDraft,
  orderDraftValue,
  restoredChosenRecipient,
  restoredSenderKind,
} from './orderDrafts';
import {
  appendImages,
  type CatalogueEntry,
  initialOrderForm,
  type OrderForm,
  type PhotoEntry,
  type ShippingCountry,
  type ShippingType,
  useOrderFormChanges,
} from './OrderForm';
import { applyPrefetch } from './orderReplies';
import { buildCreateForm, type SenderKind } from './orderRequests';
import { ParcelSections } from './ParcelSections';
import { Heading, ScreenScroll, Section, SubmitButtons } from './screenLayout';
import { SenderSection } from './SenderSection';

/** The screen shows its loading indicator this long before it asks for its choice lists. */
export const PREFETCH_DELAY_MS = 1000;

const ONLINE_SERVICE_TYPE = 1;

export default function OrderCreate() {
  const { showNotification } = useNotification();
  const [loading, setLoading] = useState(true);
  const { busy, begin, end } = useBusy();
  const fieldErrors = useFieldErrors();
  const [senderKind, setSenderKind] = useState<SenderKind>('website');
  const [chosenRecipient, setChosenRecipient] = useState<ChosenRecipient | null>(null);
  const [shippingCountries, setShippingCountries] = useState<ShippingCountry[]>([]);
  const [documentTypes, setDocumentTypes] = useState<CatalogueEntry[]>([]);
  const store = useFormStore(() => initialOrderForm('create'));
  const updateLatest = store.set;
  const append = useCallback(
    (entries: PhotoEntry[]) => store.set((latest) => appendImages(latest, entries)),
    [store],
  );
  const handleImagesPick = usePhotoPick(
    append,
    showNotification,
    undefined,
    useStoredPart(store, photoCount),
  );
  // The form below is drawn again only when what it shows changes: it gets handlers that
  // never change and call the latest ones.
  const pick = useStableHandler((source: PhotoSource) => void handleImagesPick(source));
  // The pre-fetch failed: why, said once above the form ('' for an ended session, which the
  // session's own dialog tells); null while it has not failed.
  const [prefetchFailed, setPrefetchFailed] = useState<string | null>(null);
  const [notSent, setNotSent] = useState(false);
  const upload = useUploadProgress();
  // One key for this form's CREATE, the same for every retry and kept with its draft.
  const submission = useSubmission();
  // The form outlives the screen until it is sent or cancelled. Its request key goes into
  // the draft's `extra` and comes back with it, so a CREATE sent before the app was killed
  // and sent again afterwards is still stored once.
  const plan = createDraft();
  const draftOf = (record: OrderForm) =>
    orderDraftValue('create', record, {
      senderKind,
      chosenRecipient: chosenRecipient ? { ...chosenRecipient } : null,
    });
  const [draft, setDraft] = useState<Draft>(NO_DRAFT);
  const applyDraft = ({ changes, photos, extra }: RestoredDraft<DraftMembers>) => {
    updateLatest((latest) => applyOrderDraft(latest, changes, photos, shippingCountries));
    setSenderKind(restoredSenderKind(changes) ?? senderKind);
    setChosenRecipient(restoredChosenRecipient(changes));
    submission.restore(extra, fieldErrors.show);
  };

  // The loading indicator shows for a moment before the choice lists are asked for.
  // Leaving the screen cancels the pre-fetch (or its timer); "Try again" replaces one still
  // under way.
  const [asked, setAsked] = useState(false);
  useEffect(() => after(PREFETCH_DELAY_MS, () => setAsked(true)), []);
  const prefetch = useRead(endpoints.orderPrefetch, undefined, {
    enabled: asked,
    onData: (choices) => {
      updateLatest((latest) => applyPrefetch(latest, choices));
      setShippingCountries(choices.shippingCountries);
      setDocumentTypes(choices.documentTypes);
      setLoading(false);
    },
    onFailure: (failure) => {
      setPrefetchFailed(isSessionEnd(failure) ? '' : failureNotice(texts.reads.failed, failure));
      setLoading(false);
    },
  });

  // "Try again" reloads everything the screen failed to load: the order choices, and the
  // lists the sub-forms read for themselves (the recipient's countries, states and cities),
  // which are read anew when the form is drawn afresh. What was typed is in the record and
  // stays.
  const [reloads, setReloads] = useState(0);
  const retryPrefetch = () => {
    setPrefetchFailed(null);
    setReloads((count) => count + 1);
    void prefetch.reload();
  };

  const handleSubmit = () => {
    if (busy) return;
    const formData = store.get();
    const service = formData.selectedShippingService;
    const trackId = formData.track_id;
    if (
      (service === ONLINE_SERVICE_TYPE || service === String(ONLINE_SERVICE_TYPE)) &&
      (trackId === '' || trackId === null || trackId === undefined)
    ) {
      showNotification(texts.orders.trackIdRequired, 'error');
      return;
    }
    if (!begin()) return;
    const draftValue = draftOf(formData);
    const form = buildCreateForm(formData, senderKind);
    const request = {
      kind: 'create',
      form,
      orderId: null,
      trackId: show(formData.track_id),
      route: 'OrderRegistration',
      draft: {
        key: plan.key,
        version: plan.version,
        changes: draftValue.value,
        photos: draftValue.photos,
        extra: submission.extra,
      },
    } as const;
    void submission.submit(request, upload.track(form)).then((outcome) => {
      upload.end();
      if (isSubmissionSuccess(outcome) || outcome.kind === 'queued') draft.remove();
      setNotSent(isSessionEnd(outcome));
      handleSubmissionResult(outcome, end, showNotification, {
        noReplyMessage: texts.orders.createNoReply,
        showFieldErrors: fieldErrors.show,
      });
    });
  };

  const keeper = (
    <DraftKeeper
      store={store}
      plan={plan}
      ready={!loading}
      draftOf={draftOf}
      extra={submission.extra}
      apply={applyDraft}
      onDraft={setDraft}
    />
  );

  if (loading) {
    return (
      <>
        {keeper}
        <LoadingIndicator />
      </>
    );
  }

  return (
    <>
      {keeper}
      <ScreenScroll
        key={`${draft.generation}-${reloads}`}
        fieldErrors={fieldErrors}
        actions={
          <SubmitButtons
            label={texts.actions.create}
            icon="send"
            busy={busy}
            onSubmit={handleSubmit}
            onCancel={draft.remove}
            touched={draft.touched}
            notSent={notSent}
            progress={upload.progress}
          />
        }
      >
        <DraftNotice draft={draft} />
        {prefetchFailed !== null ? (
          <ReadFailed
            text={texts.orders.choicesNotLoaded}
            why={prefetchFailed || undefined}
            onRetry={retryPrefetch}
          />
        ) : null}

        <Text variant="bodyLarge" style={styles.notice}>
          {texts.orders.autoInStock}
        </Text>

        <CreateForm
          store={store}
          shippingCountries={shippingCountries}
          documentTypes={documentTypes}
          senderKind={senderKind}
          onKindChange={setSenderKind}
          chosenRecipient={chosenRecipient}
          onChosenChange={setChosenRecipient}
          onPick={pick}
        />
      </ScreenScroll>
    </>
  );
}

const photoCount = (record: OrderForm) => record.selectedImages.length;

/**
 * The order's choices and fields, from the order type down to the recipient. The record
 * lives in a store below the screen: a key typed draws the field it went into and the
 * parts that read what it changed, never the screen's frame.
 */
const CreateForm = memo(function CreateForm({
  store,
  shippingCountries,
  documentTypes,
  senderKind,
  onKindChange,
  chosenRecipient,
  onChosenChange,
  onPick,
}: {
  store: FormStore<OrderForm>;
  shippingCountries: ShippingCountry[];
  documentTypes: CatalogueEntry[];
  senderKind: SenderKind;
  onKindChange: (kind: SenderKind) => void;
  chosenRecipient: ChosenRecipient | null;
  onChosenChange: (chosen: ChosenRecipient | null) => void;
  onPick: (source: PhotoSource) => void;
}) {
  const formData = useStored(store);
  const { handleFieldChange, handleRecipientFieldChange, handleDocTypeSelect, handleDeleteImage } =
    useOrderFormChanges(formData, store.set, shippingCountries);
  // The sections below are drawn again only when what they show changes: they get
  // handlers that never change and call the latest ones.
  const fieldChange = useStableHandler(handleFieldChange);
  const docTypeSelect = useStableHandler(handleDocTypeSelect);
  const deleteImage = useStableHandler(handleDeleteImage);
  const shippingTypes = (formData.shippingTypes ?? []) as ShippingType[];
  const serviceTypes = (formData.serviceTypes ?? []) as CatalogueEntry[];

  return (
    <>
      <Unchanged unless={[serviceTypes, formData.selectedShippingService]}>
        <Section>
          <Heading>{texts.orders.orderType}</Heading>
          <ServiceTypeButtons
            types={serviceTypes}
            selected={formData.selectedShippingService}
            onSelect={(id) => fieldChange('selectedShippingService', id)}
          />
          <FieldError names={['service_type']} />
        </Section>
      </Unchanged>

      <Unchanged unless={[shippingCountries, formData.selectedShippingCountry]}>
        <Section>
          <Heading>{texts.orders.shippingCountry}</Heading>
          {shippingCountries.map((country) => {
            const name = englishName(country.country);
            return (
              <Choice
                key={String(country.id)}
                label={name}
                selected={country.id === formData.selectedShippingCountry}
                onPress={() => fieldChange('selectedShippingCountry', country.id)}
              >
                <Text variant="bodyLarge" style={styles.bold}>
                  {name}
                </Text>
                <Text variant="bodySmall">{show(country.address)}</Text>
              </Choice>
            );
          })}
          <FieldError names={['shipping_country_id']} />
        </Section>
      </Unchanged>

      <Unchanged unless={[shippingTypes, formData.selectedShippingType]}>
        <Section>
          <Heading>{texts.orders.shippingTypes}</Heading>
          {shippingTypes.length === 0 ? (
            <Text variant="bodyMedium">{texts.orders.noShippingTypes}</Text>
          ) : (
            shippingTypes.map((type) => (
              <ShippingTypeEntry
                key={String(type.id)}
                type={type}
                selected={type.id === formData.selectedShippingType}
                onPress={() => fieldChange('selectedShippingType', type.id)}
              />
            ))
          )}
          <FieldError names={['shipping_type_id']} />
        </Section>
      </Unchanged>

      <ParcelSections
        variant="create"
        formData={formData}
        handleFieldChange={fieldChange}
        handleDeleteImage={deleteImage}
        onPick={onPick}
      />

      <Unchanged unless={[senderKind, documentTypes]}>
        <SenderSection
          variant="create"
          kind={senderKind}
          onKindChange={onKindChange}
          formData={formData}
          handleFieldChange={fieldChange}
          documentTypes={documentTypes}
        />
      </Unchanged>

      <Unchanged unless={[formData.recipient, documentTypes, chosenRecipient]}>
        <Section>
          <RecipientForm
            recipientDocumentTypes={documentTypes}
            recipient={formData.recipient}
            handleRecipientFieldChange={handleRecipientFieldChange}
            handleDocTypeSelect={docTypeSelect}
            chosen={chosenRecipient}
            onChosenChange={onChosenChange}
            formData={formData}
          />
        </Section>
      </Unchanged>
    </>
  );
});

const styles = StyleSheet.create({
  notice: { marginBottom: 4 },
  bold: { fontWeight: 'bold' },
});
