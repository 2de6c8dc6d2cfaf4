import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import LoadingIndicator from '../app/LoadingIndicator';
import { englishName, show } from '../common/display';
import { useFieldErrors } from '../common/form';
import { FieldError } from '../common/FormField';
import { useBusy, usePhotoPick } from '../common/hooks';
import ReadFailed from '../common/ReadFailed';
import Unchanged from '../common/Unchanged';
import { useStableHandler } from '../common/useStableHandler';
import { DraftNotice } from '../drafts/DraftNotice';
import { useDraft } from '../drafts/useDraft';
import { isCancelled, isSessionEnd } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints } from '../net/endpoints';
import { useUploadProgress } from '../net/uploadProgress';
import { useNotification } from '../notify/NotificationProvider';
import { handleSubmissionResult, isSubmissionSuccess } from '../notify/submission';
import { useSubmission } from '../outbox/useOutbox';
import type { PhotoSource } from '../platform/imagePicker';
import { after } from '../platform/timers';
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
  type CatalogueEntry,
  type ShippingCountry,
  type ShippingType,
  useOrderForm,
} from './OrderForm';
import { buildCreateForm, type SenderKind } from './orderRequests';
import { ParcelSections } from './ParcelSections';
import { Heading, ScreenScroll, Section, SubmitButtons } from './screenLayout';
import { SenderSection } from './SenderSection';

export const PREFETCH_PATH = endpoints.orderPrefetch.path();
export const CREATE_PATH = endpoints.orderCreate.path();
export const CHOICES_NOT_LOADED = 'The order choices could not be loaded.';
/**
 * A CREATE without a reply may still have stored the order. Its form keeps one key for
 * every try, so the server answers a repeat with the first reply instead of a second order.
 */
export const CREATE_NO_REPLY =
  'No reply from the server. The order may have been saved: tap CREATE again to make sure. ' +
  'It will not be created twice.';
/** The screen shows its loading indicator this long before it asks for its choice lists. */
export const PREFETCH_DELAY_MS = 1000;

const TRACK_ID_REQUIRED = 'Tracking number is required for online service type';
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
  const {
    formData,
    handleFieldChange,
    handleRecipientFieldChange,
    handleDocTypeSelect,
    appendImages,
    handleDeleteImage,
    updateLatest,
  } = useOrderForm('create', shippingCountries);
  const handleImagesPick = usePhotoPick(appendImages, showNotification);
  // The sections below are drawn again only when what they show changes: they get
  // handlers that never change and call the latest ones.
  const fieldChange = useStableHandler(handleFieldChange);
  const docTypeSelect = useStableHandler(handleDocTypeSelect);
  const deleteImage = useStableHandler(handleDeleteImage);
  const pick = useStableHandler((source: PhotoSource) => void handleImagesPick(source));
  const [prefetchFailed, setPrefetchFailed] = useState(false);
  const [notSent, setNotSent] = useState(false);
  const upload = useUploadProgress();
  // One key for this form's CREATE, the same for every retry and kept with its draft.
  const submission = useSubmission();
  // Leaving the screen cancels the pre-fetch; "Try again" replaces one still under way.
  const reads = useLatestRequest();
  // The form outlives the screen until it is sent or cancelled. Its request key goes into
  // the draft's `extra` and comes back with it, so a CREATE sent before the app was killed
  // and sent again afterwards is still stored once.
  const plan = createDraft();
  const draftValue = orderDraftValue('create', formData, {
    senderKind,
    chosenRecipient: chosenRecipient ? { ...chosenRecipient } : null,
  });
  const draft = useDraft(plan, {
    ready: !loading,
    ...draftValue,
    extra: submission.extra,
    apply: ({ changes, photos, extra }) => {
      updateLatest((latest) => applyOrderDraft(latest, changes, photos, shippingCountries));
      setSenderKind(restoredSenderKind(changes) ?? senderKind);
      setChosenRecipient(restoredChosenRecipient(changes));
      submission.restore(extra, fieldErrors.show);
    },
  });

  const fetchData = useCallback(async () => {
    setPrefetchFailed(false);
    const outcome = await call(endpoints.orderPrefetch, undefined, { signal: reads.next() });
    if (isCancelled(outcome)) return;
    if (outcome.kind !== 'reply') {
      const reason =
        outcome.kind === 'unreadable' ? 'the reply has no shipping countries' : outcome.message;
      // An ended session is told by the session; the notice would only stand in its way.
      if (!(outcome.kind === 'failure' && outcome.sessionEnded)) {
        showNotification('Error fetching data: ' + reason, 'error');
      }
      setPrefetchFailed(true);
      setLoading(false);
      return;
    }
    const prefetch = outcome.data;
    updateLatest(prefetch.apply);
    setShippingCountries(prefetch.shippingCountries);
    setDocumentTypes(prefetch.documentTypes);
    setLoading(false);
  }, [showNotification, updateLatest, reads]);

  // "Try again" reloads everything the screen failed to load: the order choices, and the
  // lists the sub-forms read for themselves (the recipient's countries, states and cities),
  // which are read anew when the form is drawn afresh. What was typed is in the record and
  // stays.
  const [reloads, setReloads] = useState(0);
  const reloadFailed = useCallback(() => {
    setReloads((count) => count + 1);
    void fetchData();
  }, [fetchData]);

  // The timer is not cancelled when the screen is left: its reply then changes nothing
  // here, and a failure notice still shows over whatever screen is up.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    after(PREFETCH_DELAY_MS, () => void fetchData());
  }, [fetchData]);

  const handleSubmit = () => {
    if (busy) return;
    const service = formData.selectedShippingService;
    const trackId = formData.track_id;
    if (
      (service === ONLINE_SERVICE_TYPE || service === String(ONLINE_SERVICE_TYPE)) &&
      (trackId === '' || trackId === null || trackId === undefined)
    ) {
      showNotification(TRACK_ID_REQUIRED, 'error');
      return;
    }
    if (!begin()) return;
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
        noReplyMessage: CREATE_NO_REPLY,
        showFieldErrors: fieldErrors.show,
      });
    });
  };

  if (loading) return <LoadingIndicator />;

  const shippingTypes = (formData.shippingTypes ?? []) as ShippingType[];
  const serviceTypes = (formData.serviceTypes ?? []) as CatalogueEntry[];

  return (
    <ScreenScroll
      key={`${draft.generation}-${reloads}`}
      fieldErrors={fieldErrors}
      actions={
        <SubmitButtons
          label="CREATE"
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
      {prefetchFailed ? <ReadFailed text={CHOICES_NOT_LOADED} onRetry={reloadFailed} /> : null}

      <Text variant="bodyLarge" style={styles.notice}>
        Order will automatically placed in-stock
      </Text>

      <Unchanged unless={[serviceTypes, formData.selectedShippingService]}>
        <Section>
          <Heading>Order Type</Heading>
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
          <Heading>Shipping Country</Heading>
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
          <Heading>Shipping Types</Heading>
          {shippingTypes.length === 0 ? (
            <Text variant="bodyMedium">No Shipping Types Available</Text>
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
        onPick={pick}
      />

      <Unchanged unless={[senderKind, documentTypes]}>
        <SenderSection
          variant="create"
          kind={senderKind}
          onKindChange={setSenderKind}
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
            onChosenChange={setChosenRecipient}
            formData={formData}
          />
        </Section>
      </Unchanged>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: 4 },
  bold: { fontWeight: 'bold' },
});
