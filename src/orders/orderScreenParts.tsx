// The pieces both order screens are drawn from: the photograph list, the sender switch,
// headings, the tracking number and the bar with the main action.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import type { AttachmentPhoto } from '../common/Attachments';
import Attachments from '../common/Attachments';
import { confirmPhotoDeletion } from '../common/confirm';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { show } from '../common/display';
import type { FieldErrorsStore } from '../common/form';
import FormField, { FieldError } from '../common/FormField';
import FormScreen, { BarButtons } from '../common/FormScreen';
import { isRecord } from '../common/records';
import Segments from '../common/Segments';
import { settings } from '../common/settings';
import type { PhotoSource } from '../platform/imagePicker';
import DeclerationItemForm from './forms/DeclerationItemForm';
import LegalSender from './forms/LegalSender';
import PhysicalSender from './forms/PhysicalSender';
import type { FieldChange } from './forms/props';
import WebsiteSender from './forms/WebsiteSender';
import type { CatalogueEntry, OrderForm, PhotoEntry } from './OrderForm';
import type { SenderKind } from './orderRequests';

export { JSON_HEADERS, MULTIPART_HEADERS } from '../net/endpoints';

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
    const stored = typeof members.uri !== 'string';
    const uri = stored ? settings.attachmentBaseUrl + show(members.file) : String(members.uri);
    // A stored photograph is gone for good once saved without it: asked first.
    const remove = () => (stored ? confirmPhotoDeletion(() => onDelete(index)) : onDelete(index));
    return { key: `${index}:${uri}`, uri, onDelete: remove };
  });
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
    <Segments
      segments={order.map((kind) => SENDER_SEGMENTS[kind])}
      value={value}
      onChange={onChange}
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

/** The screen's main action and "CANCEL", for the bar at the bottom of the screen. */
export function SubmitButtons({
  label,
  icon,
  busy,
  onCancel,
  progress,
  onSubmit,
}: {
  label: string;
  icon: string;
  busy: boolean;
  onSubmit: () => void;
  /** Runs before CANCEL leaves for "Home" (the form's draft goes). */
  onCancel?: () => void;
  progress?: number | null;
}) {
  return (
    <BarButtons
      label={label}
      icon={icon}
      busy={busy}
      progress={progress}
      onSubmit={onSubmit}
      onCancel={() => {
        onCancel?.();
        returnTo('Home');
      }}
    />
  );
}

/**
 * The scrolling form of an order screen, with its main action (`actions`) in the bar at
 * the bottom, and the server's field errors of the last refusal under their fields.
 */
export function ScreenScroll({
  children,
  actions,
  fieldErrors,
}: {
  children: ReactNode;
  actions?: ReactNode;
  fieldErrors?: FieldErrorsStore;
}) {
  return (
    <FormScreen
      actions={actions}
      fieldErrors={fieldErrors}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {children}
    </FormScreen>
  );
}

function TrackingNumber({ value, onChange }: { value: unknown; onChange: (text: string) => void }) {
  return (
    <FormField
      label="Tracking number"
      name="track_id"
      value={show(value)}
      onChangeText={onChange}
      autoCapitalize="characters"
      autoCorrect={false}
      style={styles.trackingNumber}
    />
  );
}

function dimensionValues(record: OrderForm) {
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
      <FieldError names={PHOTO_PARTS} />
    </>
  );
}

/** The numbered photograph parts, which the server names "attachedImages.0" and so on. */
export const PHOTO_PARTS = [/^(attachedImages|newImages)(\.|\[)/];

// The create screen offers the website first, the edit screen the private person.
const SEGMENT_ORDER: Record<'create' | 'edit', readonly SenderKind[]> = {
  create: ['website', 'physical', 'legal'],
  edit: ['physical', 'legal', 'website'],
};

/**
 * "Sender": the kind switch and the chosen kind's form, keyed by kind so that a kind chosen
 * again is a new form, drawn from what the record holds.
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
  // Both variants start each kind's form from the record, so a kind chosen again shows what
  // CREATE or SAVE would send for it.
  const record = formData;
  return (
    <Section>
      <Heading>Sender</Heading>
      <SenderSwitch order={SEGMENT_ORDER[variant]} value={kind} onChange={onKindChange} />
      <FieldError names={['sender_type']} />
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
  content: { padding: 16, paddingBottom: 24, gap: 8 },
  section: { marginVertical: 8 },
  heading: { marginBottom: 8 },
  trackingNumber: { marginVertical: 8 },
  segments: { marginBottom: 12 },
});
