// The pieces both order screens are built from: the photograph list, the busy guard of
// the submit button, the sender switch, headings, the tracking number and the buttons.
import { type ReactNode, startTransition, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import type { AttachmentPhoto } from '../common/Attachments';
import Attachments from '../common/Attachments';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { errorText, show } from '../common/display';
import { isRecord } from '../common/records';
import { settings } from '../common/settings';
import type { LocalFile } from '../net/multipart';
import type { NotificationType } from '../notify/NotificationProvider';
import { type PhotoSource, pickImages } from '../platform/imagePicker';
import DeclerationItemForm from './forms/DeclerationItemForm';
import LegalSender from './forms/LegalSender';
import PhysicalSender from './forms/PhysicalSender';
import type { FieldChange } from './forms/props';
import WebsiteSender from './forms/WebsiteSender';
import type { CatalogueEntry, OrderForm, PhotoEntry } from './OrderForm';
import type { SenderKind } from './orderRequests';

export const JSON_HEADERS = { Accept: 'application/json' };
export const MULTIPART_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
};

/**
 * The photograph list as the attachments block shows it: a picked photograph from its
 * local file, a stored one from the attachment storage.
 */
function attachmentPhotos(
  entries: PhotoEntry[],
  onDelete: (index: number) => void,
): AttachmentPhoto[] {
  return entries.map((entry, index) => {
    // A stored entry that is not a record has no file to show; it stays in the list.
    const members: { uri?: unknown; file?: unknown } = isRecord(entry) ? entry : {};
    const uri =
      typeof members.uri === 'string'
        ? members.uri
        : settings.attachmentBaseUrl + show(members.file);
    return { key: `${index}:${uri}`, uri, onDelete: () => onDelete(index) };
  });
}

function pickedEntry(item: LocalFile): PhotoEntry {
  return item.file ? { uri: item.uri, file: item.file } : { uri: item.uri };
}

/**
 * "Pick images": the picked photographs go to the end of the latest list; a cancel or an
 * empty pick changes nothing, a failing picker shows its text.
 */
export function usePhotoPick(
  append: (entries: PhotoEntry[]) => void,
  showNotification: (message: unknown, type?: NotificationType) => void,
  onPicked?: () => void,
): (source?: PhotoSource) => Promise<void> {
  return useCallback(
    async (source: PhotoSource = 'library') => {
      try {
        const result = await pickImages(source);
        if (result.cancelled || result.items.length === 0) return;
        onPicked?.();
        append(result.items.map(pickedEntry));
      } catch (error) {
        showNotification(errorText(error), 'error');
      }
    },
    [append, showNotification, onPicked],
  );
}

/**
 * Taps on the submit button are ignored while its request is in flight, and after a
 * success, which leaves the screen through the notice: a second request would store the
 * order (and its photographs) twice. A ref, because two taps can come before a redraw.
 */
export function useBusy(): { busy: boolean; begin(): boolean; end(): void } {
  const [busy, setBusy] = useState(false);
  const flag = useRef(false);
  const begin = useCallback(() => {
    if (flag.current) return false;
    flag.current = true;
    // Drawn after the request has gone out: redrawing the screen first would hold it up.
    startTransition(() => setBusy(true));
    return true;
  }, []);
  const end = useCallback(() => {
    flag.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}

const SENDER_SEGMENTS: Record<
  SenderKind,
  { value: SenderKind; label: string; icon: string; accessibilityLabel: string }
> = {
  website: { value: 'website', label: 'Website', icon: 'web', accessibilityLabel: 'Website' },
  physical: { value: 'physical', label: 'Physical', icon: 'account', accessibilityLabel: 'Person' },
  legal: { value: 'legal', label: 'Company', icon: 'domain', accessibilityLabel: 'Company' },
};

function SenderSwitch({
  order,
  value,
  onChange,
}: {
  order: readonly SenderKind[];
  value: SenderKind;
  onChange: (kind: SenderKind) => void;
}) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={onChange}
      buttons={order.map((kind) => ({ ...SENDER_SEGMENTS[kind], showSelectedCheck: true }))}
      style={styles.segments}
    />
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text variant="titleMedium" style={styles.heading}>
      {children}
    </Text>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

export function SubmitButtons({
  label,
  icon,
  busy,
  onSubmit,
}: {
  label: string;
  icon: string;
  busy: boolean;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Button
        mode="contained"
        icon={icon}
        loading={busy}
        onPress={onSubmit}
        accessibilityLabel={label}
        style={styles.action}
        contentStyle={styles.actionContent}
      >
        {label}
      </Button>
      <Button
        mode="outlined"
        icon="close-circle-multiple-outline"
        onPress={() => returnTo('Home')}
        accessibilityLabel="CANCEL"
        style={styles.action}
        contentStyle={styles.actionContent}
      >
        CANCEL
      </Button>
    </View>
  );
}

export function ScreenScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

function TrackingNumber({ value, onChange }: { value: unknown; onChange: (text: string) => void }) {
  return (
    <TextInput
      mode="outlined"
      label="Tracking number"
      accessibilityLabel="Tracking number"
      value={show(value)}
      onChangeText={onChange}
      style={styles.trackingNumber}
    />
  );
}

function dimensionValues(record: { [field: string]: unknown }) {
  return {
    weight: show(record.weight),
    width: show(record.width),
    height: show(record.height),
    length: show(record.length),
  };
}

/** Tracking number, dimensions, declaration and photographs, as both order screens show them. */
export function ParcelSections({
  variant,
  formData,
  handleFieldChange,
  handleDeleteImage,
  onPick,
}: {
  variant: 'create' | 'edit';
  formData: OrderForm;
  handleFieldChange: FieldChange;
  handleDeleteImage: (index: number) => void;
  onPick: (source: PhotoSource) => void;
}) {
  return (
    <>
      <TrackingNumber
        value={formData.track_id}
        onChange={(text) => handleFieldChange('track_id', text)}
      />

      <Dimensions
        keyboardType="decimal-pad"
        values={dimensionValues(formData)}
        onChange={(member: DimensionMember, text) => handleFieldChange(member, text)}
      />

      <Section>
        <Heading>Declaration</Heading>
        <DeclerationItemForm
          variant={variant}
          formData={formData}
          handleFieldChange={handleFieldChange}
        />
      </Section>

      <Attachments
        onPick={onPick}
        photos={attachmentPhotos(formData.selectedImages, handleDeleteImage)}
      />
    </>
  );
}

// The create screen offers the website first, the edit screen the private person.
const SEGMENT_ORDER: Record<'create' | 'edit', readonly SenderKind[]> = {
  create: ['website', 'physical', 'legal'],
  edit: ['physical', 'legal', 'website'],
};

/**
 * "Sender": the kind switch and the chosen kind's form, keyed by kind so that a kind chosen
 * again is a new form. The create forms start empty; the edit forms start from the record.
 */
export function SenderSection({
  variant,
  kind,
  onKindChange,
  formData,
  handleFieldChange,
  documentTypes,
}: {
  variant: 'create' | 'edit';
  kind: SenderKind;
  onKindChange: (kind: SenderKind) => void;
  formData: OrderForm;
  handleFieldChange: FieldChange;
  documentTypes: CatalogueEntry[];
}) {
  const record = variant === 'edit' ? formData : undefined;
  return (
    <Section>
      <Heading>Sender</Heading>
      <SenderSwitch order={SEGMENT_ORDER[variant]} value={kind} onChange={onKindChange} />
      {kind === 'website' ? (
        <WebsiteSender
          key="website"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
        />
      ) : kind === 'physical' ? (
        <PhysicalSender
          key="physical"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
          documentTypes={documentTypes}
        />
      ) : (
        <LegalSender
          key="legal"
          variant={variant}
          formData={record}
          handleFieldChange={handleFieldChange}
        />
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 8 },
  section: { marginVertical: 8 },
  heading: { marginBottom: 8 },
  trackingNumber: { marginVertical: 8 },
  segments: { marginBottom: 12 },
  actions: { marginTop: 16, gap: 12 },
  action: { borderRadius: 24 },
  actionContent: { paddingVertical: 6 },
});
