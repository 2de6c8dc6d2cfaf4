/*
 * Takes in one order's parcel: it reads the order named in the route, lets staff edit its values
 * and photographs, and sends both as one form. The reply fills two pieces of state, the record and
 * the stored photographs; fresh picks are held apart until they are sent. A draft mirrors the
 * record and the picks, can put them back, and is removed once the intake is sent, queued or
 * cancelled. Submitting passes the weight check first, then the busy guard, then the submission.
 * Deleting a stored photograph goes to the server at once, independent of the form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import Attachments, { type AttachmentPhoto } from '../common/Attachments';
import { confirmDiscard, confirmPhotoDeletion } from '../common/confirm';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { errorText, isPresent, show } from '../common/display';
import { useFieldErrors } from '../common/form';
import FormField, { FieldError } from '../common/FormField';
import FormScreen, { BarButtons } from '../common/FormScreen';
import { useBusy, usePhotoPick } from '../common/hooks';
import InfoSections from '../common/InfoSections';
import ReadFailed from '../common/ReadFailed';
import Text from '../common/Text';
import Unchanged from '../common/Unchanged';
import { useMounted } from '../common/useMounted';
import { DraftNotice } from '../drafts/DraftNotice';
import { useDraft } from '../drafts/useDraft';
import { returnTo } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { isSessionEnd } from '../net/ApiClient';
import { endpoints, send } from '../net/endpoints';
import { type StoredPhoto } from '../net/replies/register';
import { useUploadProgress } from '../net/uploadProgress';
import { useNotification } from '../notify/NotificationProvider';
import { handleSubmissionResult, isSubmissionSuccess } from '../notify/submission';
import { useSubmission } from '../outbox/useOutbox';
import { showAlert } from '../platform/alert';
import { openAddress } from '../platform/linking';
import type { LocalFile } from '../platform/localFile';
import { texts } from '../texts';
import DeclaredItems from './DeclaredItems';
import { rememberedSummary } from './orderSearch';
import { registerDraft } from './registerDraft';
import {
  EMPTY_INTAKE,
  headingLines,
  informationSections,
  intakeForm,
  type IntakeRecord,
  intakeRecordOf,
  isInStock,
  lacksWeight,
} from './registration';
import { useRegisterRead } from './useRegisterRead';

interface PickedPhoto {
  /**
   * Names the pick for as long as it is listed. After the middle one of keys 0, 1, 2 is removed,
   * the others stay 0 and 2, so React keeps each picture with its own cell; list positions would
   * shift.
   */
  key: number;
  file: LocalFile;
}

export default function OrderRegister() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>();
  const orderId = route.params.orderId;
  const { showNotification } = useNotification();
  const upload = useUploadProgress();

  const [stored, setStored] = useState<StoredPhoto[]>([]);
  const [picked, setPicked] = useState<PickedPhoto[]>([]);
  const [record, setRecord] = useState<IntakeRecord>(EMPTY_INTAKE);
  const busy = useBusy();
  // True only after a submission that ended with the session over; the next outcome of another
  // kind clears it.
  const [notSent, setNotSent] = useState(false);
  const fieldErrors = useFieldErrors();

  // A ref, because the number must survive renders without causing one. It only ever grows, also
  // across a change of order, so a key is not given out twice; gaps do no harm.
  const nextPickKey = useRef(0);
  const mounted = useMounted();

  const { loaded, failed, failedWhy, retry } = useRegisterRead(orderId, (reply) => {
    // Another order: what was shown and picked for the previous one no longer applies.
    setStored(reply.stored);
    setPicked([]);
    setRecord(intakeRecordOf(reply.order));
  });

  const submission = useSubmission();
  // What is typed and picked outlives the screen until it is sent or cancelled.
  const plan = registerDraft(orderId);
  // Held back until the order is loaded, so that the empty starting record is not taken for
  // something the staff member typed.
  const draft = useDraft(plan, {
    ready: loaded !== null,
    value: record,
    photos: picked.map((photo) => photo.file),
    extra: submission.extra,
    apply: ({ changes, photos, extra }) => {
      // Laid over the current record rather than replacing it: a draft that changed only track_id
      // leaves the other members as the order gave them.
      setRecord((current) => ({ ...current, ...changes }));
      // Entries without a file are dropped, and the rest get new keys. This replaces the picks
      // instead of adding to them, so applying a draft twice does not double the photographs.
      setPicked(photos.filter(isPresent).map((file) => ({ key: nextPickKey.current++, file })));
      submission.restore(extra, fieldErrors.show);
    },
  });

  // Working from the current record lets this callback keep an empty dependency list, and two
  // changes made before the next render both survive.
  const handleFieldChange = useCallback((member: keyof IntakeRecord, value: string) => {
    setRecord((current) => ({ ...current, [member]: value }));
  }, []);

  // Picking takes time, and the list may change meanwhile. The files are added to the list as it
  // stands when they arrive, not as it stood when the picker opened.
  const appendPicked = useCallback((files: LocalFile[]) => {
    setPicked((current) => [
      ...current,
      ...files.map((file) => ({ key: nextPickKey.current++, file })),
    ]);
  }, []);
  const handleImagesPick = usePhotoPick(appendPicked, showNotification, undefined, picked.length);

  // The position counts within the picks alone. With two stored photographs and three picks shown,
  // the first pick is position 0, not 2.
  const handleDeleteImage = (position: number) => {
    setPicked((current) => current.filter((_, index) => index !== position));
  };

  // The deletion cannot be undone: it goes out only once the staff member has confirmed it.
  // The photograph leaves the screen at once; a deletion that fails or gets no reply puts
  // it back where it was and says so, for the server still holds it.
  const handleDeleteExistingImage = (id: unknown) => {
    confirmPhotoDeletion(() => {
      // Noted before the removal, since afterwards the place is lost. With A, B, C shown and B
      // deleted, position is 1; if that fails, the list A, C is cut at 1 and B goes back between
      // them. If the id is not found, photo is undefined and nothing is put back.
      const position = stored.findIndex((photo) => photo.id === id);
      const photo = stored[position];
      setStored((current) => current.filter((entry) => entry.id !== id));
      void send(endpoints.deleteAttachment, id).then((outcome) => {
        // Gone already is as good as deleted.
        if (outcome.kind === 'reply' || (outcome.kind === 'failure' && outcome.status === 404)) {
          return;
        }
        // The list is touched only while the screen is mounted, but the notice below is given even
        // after the staff member has left, as the photograph is still on the server.
        if (mounted.current && photo) {
          setStored((current) =>
            current.some((entry) => entry.id === id)
              ? current
              : [...current.slice(0, position), photo, ...current.slice(position)],
          );
        }
        if (!isSessionEnd(outcome)) showNotification(texts.register.photoNotDeleted, 'error');
      });
    });
  };

  const openImageInBrowser = (address: string) => {
    openAddress(address).catch((error: unknown) => {
      showNotification(texts.register.failed(errorText(error)), 'error');
    });
  };

  const sendIntake = async () => {
    // A second tap while an update is under way would send the photographs twice.
    if (!busy.begin()) return;
    // Read once, so the form and the draft handed over with it carry the same files, even if the
    // list changes while the upload runs.
    const photos = picked.map((photo) => photo.file);
    const form = intakeForm(record, orderId, photos);
    const outcome = await submission.submit(
      {
        kind: 'intake',
        form,
        orderId,
        trackId: record.track_id,
        route: 'OrderDetail',
        draft: { key: plan.key, version: plan.version, changes: { ...record }, photos },
      },
      upload.track(form),
    );
    upload.end();
    // A queued intake counts as handed over, so its draft goes too. After any other outcome the
    // draft stays, and what was typed can be sent again.
    if (isSubmissionSuccess(outcome) || outcome.kind === 'queued') draft.remove();
    setNotSent(isSessionEnd(outcome));
    // The busy state is not ended here: busy.end is handed over with the outcome, so the handler
    // decides when the button is free again.
    handleSubmissionResult(outcome, busy.end, showNotification, {
      showFieldErrors: fieldErrors.show,
    });
  };

  const handleFormSubmit = () => {
    // Stops a tap during an upload from opening the weight question. The guard in sendIntake is
    // still needed, because the answer to that question comes later and calls it directly.
    if (busy.busy) return;
    if (!lacksWeight(record)) {
      void sendIntake();
      return;
    }
    // Cancelling has no handler: nothing is sent and the form stays as typed, ready for the
    // weight.
    showAlert(texts.register.noWeightTitle, undefined, [
      { text: texts.register.noWeightCancel, style: 'cancel' },
      { text: texts.register.noWeightMove, onPress: () => void sendIntake() },
    ]);
  };

  // Hooks must stay above this line. React expects the same hooks on each render, and the returns
  // here and below are taken in some renders but not in others.
  if (failed) return <ReadFailed text={texts.register.notLoaded} why={failedWhy} onRetry={retry} />;

  if (!loaded) {
    return (
      <View style={styles.loading}>
        <Text variant="bodyLarge">{texts.register.loading}</Text>
      </View>
    );
  }

  const { order, declarations } = loaded;
  const heading = headingLines(order);
  // Two sources are consulted: the status in the order just read and the one remembered from the
  // search. The second is undefined when no summary is remembered for this order.
  const inStock = isInStock(order.cargo_status, rememberedSummary(orderId)?.cargo_status);
  // Stored photographs come first, then the picks. The key prefixes keep the two apart, since a
  // stored id and a pick number may be equal. Only stored ones can be opened in the browser.
  const photos: AttachmentPhoto[] = [
    ...stored.map((photo, index) => ({
      key: `stored-${show(photo.id)}-${index}`,
      uri: photo.address,
      onOpen: () => openImageInBrowser(photo.address),
      onDelete: () => handleDeleteExistingImage(photo.id),
    })),
    ...picked.map((photo, position) => ({
      key: `picked-${photo.key}`,
      uri: photo.file.uri,
      onDelete: () => handleDeleteImage(position),
    })),
  ];

  return (
    <FormScreen
      style={styles.screen}
      contentContainerStyle={styles.content}
      fieldErrors={fieldErrors}
      actions={
        <BarButtons
          label={texts.actions.intake}
          icon="cube-send"
          busy={busy.busy}
          onSubmit={handleFormSubmit}
          progress={upload.progress}
          notSent={notSent}
          onCancel={() =>
            confirmDiscard(draft.touched(), () => {
              // Removed before leaving, because a draft outlives the screen and would otherwise
              // still be there the next time this order is opened.
              draft.remove();
              returnTo('Home');
            })
          }
        />
      }
    >
      <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        {heading.heading}
      </Text>
      {heading.lines.map((line, index) => (
        <Text key={index} variant="bodyMedium" style={styles.headingLine}>
          {line}
        </Text>
      ))}

      {inStock ? <InStockNotice /> : null}

      <DraftNotice draft={draft} />

      <FormField
        label={texts.register.trackingNumber}
        name="track_id"
        value={record.track_id}
        onChangeText={(text) => handleFieldChange('track_id', text)}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.tracking}
      />

      <Dimensions
        // The weight is the first value to type: it takes the keys at once.
        autoFocus="weight"
        selectOnFocus
        values={record}
        onChange={(member: DimensionMember, text: string) => handleFieldChange(member, text)}
      />

      {/* Drawn with the fields, not a frame after them: on a phone the first view holds the
          declaration and the photographs' heading too, and these parts draw quickly (the
          declaration in pages, the photographs as plain cells in the browser and in steps
          on phones), so the screen is complete one frame sooner. */}
      <DeclaredItems declarations={declarations} />

      {/* Its handlers change nothing but these lists: drawn again only when they change. */}
      <Unchanged unless={[stored, picked, handleImagesPick]}>
        <Attachments onPick={handleImagesPick} photos={photos} />
      </Unchanged>
      <FieldError names={[/^attachedImages(\.|\[)/]} />

      <Unchanged unless={[order]}>
        <InfoSections sections={informationSections(order)} />
      </Unchanged>
    </FormScreen>
  );
}

/** Said above the form, so that a parcel is not taken in twice without a word. */
function InStockNotice() {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.inStock,
        { borderColor: colors.error, backgroundColor: colors.errorContainer },
      ]}
      accessibilityRole="alert"
    >
      <MaterialCommunityIcons name="alert" size={20} color={colors.error} />
      <Text variant="bodyMedium" style={[styles.inStockText, { color: colors.onErrorContainer }]}>
        {texts.register.alreadyInStock}
      </Text>
    </View>
  );
}

/**
 * The notice text takes the width the icon leaves, so a long message wraps inside the border; text
 * in a React Native row does not shrink by itself.
 */
const styles = StyleSheet.create({
  inStock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginVertical: 8,
  },
  inStockText: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { marginBottom: 4 },
  headingLine: { marginBottom: 2 },
  tracking: { marginTop: 12 },
});
