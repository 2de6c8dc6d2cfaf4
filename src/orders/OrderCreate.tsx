import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, SegmentedButtons, Text, TextInput, useTheme } from 'react-native-paper';

import LoadingIndicator from '../app/LoadingIndicator';
import { returnTo } from '../app/navigation';
import type { AttachmentPhoto } from '../common/Attachments';
import Attachments from '../common/Attachments';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { englishName, show } from '../common/display';
import { settings } from '../common/settings';
import { apiClient, failureText } from '../net/ApiClient';
import type { LocalFile } from '../net/multipart';
import { handleSubmissionResult } from '../net/submission';
import { type NotificationType, useNotification } from '../notify/NotificationProvider';
import { pickImages } from '../platform/imagePicker';
import { after } from '../platform/timers';
import DeclerationItemForm from './forms/DeclerationItemForm';
import LegalSender from './forms/LegalSender';
import PhysicalSender from './forms/PhysicalSender';
import RecipientForm from './forms/RecipientForm';
import WebsiteSender from './forms/WebsiteSender';
import {
  type CatalogueEntry,
  type PhotoEntry,
  type ShippingCountry,
  type ShippingType,
  useOrderForm,
} from './OrderForm';
import { buildCreateForm, readPrefetchReply, type SenderKind } from './orderRequests';

export const PREFETCH_PATH = '/react-native/v1/order/pre-fetch';
export const CREATE_PATH = '/react-native/v1/order/create';
/** The screen shows its loading indicator this long before it asks for its choice lists. */
export const PREFETCH_DELAY_MS = 1000;

export const JSON_HEADERS = { Accept: 'application/json' };
export const MULTIPART_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
};

const TRACK_ID_REQUIRED = 'Tracking number is required for online service type';
const ONLINE_SERVICE_TYPE = 1;

// ---------------------------------------------------------------------------------------
// Pieces the edit screen shares

/** The text of a thrown failure, as a notice shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The photograph list as the attachments block shows it: a picked photograph from its
 * local file, a stored one from the attachment storage.
 */
export function attachmentPhotos(
  entries: PhotoEntry[],
  onDelete: (index: number) => void,
): AttachmentPhoto[] {
  return entries.map((entry, index) => {
    const local = (entry as { uri?: unknown }).uri;
    const uri =
      typeof local === 'string'
        ? local
        : settings.attachmentBaseUrl + show((entry as { file?: unknown }).file);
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
): () => Promise<void> {
  return useCallback(async () => {
    try {
      const result = await pickImages();
      if (result.cancelled || result.items.length === 0) return;
      onPicked?.();
      append(result.items.map(pickedEntry));
    } catch (error) {
      showNotification(errorText(error), 'error');
    }
  }, [append, showNotification, onPicked]);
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
    setBusy(true);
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

export function SenderSwitch({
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

export function TrackingNumber({
  value,
  onChange,
}: {
  value: unknown;
  onChange: (text: string) => void;
}) {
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

export function dimensionValues(record: { [field: string]: unknown }) {
  return {
    weight: show(record.weight),
    width: show(record.width),
    height: show(record.height),
    length: show(record.length),
  };
}

// ---------------------------------------------------------------------------------------
// The create screen's own choices

function Choice({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        styles.choice,
        { borderColor: selected ? colors.primary : colors.outlineVariant },
        selected && styles.choiceSelected,
      ]}
    >
      {children}
    </Pressable>
  );
}

function ServiceTypeButtons({
  types,
  selected,
  onSelect,
}: {
  types: CatalogueEntry[];
  selected: unknown;
  onSelect: (id: CatalogueEntry['id']) => void;
}) {
  return (
    <View style={styles.wrapRow}>
      {types.map((type) => {
        const label = show(type.name);
        const chosen = type.id === selected;
        return (
          <Chip
            key={String(type.id)}
            mode="outlined"
            selected={chosen}
            onPress={() => onSelect(type.id)}
            accessibilityLabel={label}
            style={chosen ? [styles.chip, styles.chipSelected] : styles.chip}
          >
            {label}
          </Chip>
        );
      })}
    </View>
  );
}

function ShippingTypeEntry({
  type,
  selected,
  onPress,
}: {
  type: ShippingType;
  selected: boolean;
  onPress: () => void;
}) {
  const name = englishName(type);
  return (
    <Choice label={name} selected={selected} onPress={onPress}>
      <View style={styles.typeRow}>
        <View style={styles.typeText}>
          <Text variant="bodyLarge" style={styles.bold}>
            {name}
          </Text>
          <Text variant="bodySmall">{show(type.dimensions?.en)}</Text>
        </View>
        <Text variant="bodyMedium" style={styles.price}>
          {'Price: ' + show(type.price)}
        </Text>
      </View>
    </Choice>
  );
}

export default function OrderCreate() {
  const { showNotification } = useNotification();
  const [loading, setLoading] = useState(true);
  const { busy, begin, end } = useBusy();
  const [senderKind, setSenderKind] = useState<SenderKind>('website');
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

  const fetchData = useCallback(async () => {
    const outcome = await apiClient.get(PREFETCH_PATH, { headers: JSON_HEADERS });
    const prefetch = outcome.kind === 'reply' ? readPrefetchReply(outcome.body) : null;
    if (!prefetch) {
      const reason =
        outcome.kind === 'reply' ? 'the reply has no shipping countries' : failureText(outcome);
      showNotification('Error fetching data: ' + reason, 'error');
      setLoading(false);
      return;
    }
    updateLatest(prefetch.apply);
    setShippingCountries(prefetch.shippingCountries);
    setDocumentTypes(prefetch.documentTypes);
    setLoading(false);
  }, [showNotification, updateLatest]);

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
    void apiClient
      .post(CREATE_PATH, form, { headers: MULTIPART_HEADERS })
      .then((outcome) => handleSubmissionResult(outcome, end, showNotification));
  };

  if (loading) return <LoadingIndicator />;

  const shippingTypes = (formData.shippingTypes ?? []) as ShippingType[];
  const serviceTypes = (formData.serviceTypes ?? []) as CatalogueEntry[];

  return (
    <ScreenScroll>
      <Text variant="bodyLarge" style={styles.notice}>
        Order will automatically placed in-stock
      </Text>

      <Section>
        <Heading>Order Type</Heading>
        <ServiceTypeButtons
          types={serviceTypes}
          selected={formData.selectedShippingService}
          onSelect={(id) => handleFieldChange('selectedShippingService', id)}
        />
      </Section>

      <Section>
        <Heading>Shipping Country</Heading>
        {shippingCountries.map((country) => {
          const name = englishName(country.country);
          return (
            <Choice
              key={String(country.id)}
              label={name}
              selected={country.id === formData.selectedShippingCountry}
              onPress={() => handleFieldChange('selectedShippingCountry', country.id)}
            >
              <Text variant="bodyLarge" style={styles.bold}>
                {name}
              </Text>
              <Text variant="bodySmall">{show(country.address)}</Text>
            </Choice>
          );
        })}
      </Section>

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
              onPress={() => handleFieldChange('selectedShippingType', type.id)}
            />
          ))
        )}
      </Section>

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
          variant="create"
          formData={formData}
          handleFieldChange={handleFieldChange}
        />
      </Section>

      <Attachments
        onPick={() => void handleImagesPick()}
        photos={attachmentPhotos(formData.selectedImages, handleDeleteImage)}
      />

      <Section>
        <Heading>Sender</Heading>
        <SenderSwitch
          order={['website', 'physical', 'legal']}
          value={senderKind}
          onChange={setSenderKind}
        />
        {/* Keyed by kind: a kind chosen again starts with empty fields. */}
        {senderKind === 'website' ? (
          <WebsiteSender key="website" variant="create" handleFieldChange={handleFieldChange} />
        ) : senderKind === 'physical' ? (
          <PhysicalSender
            key="physical"
            variant="create"
            handleFieldChange={handleFieldChange}
            documentTypes={documentTypes}
          />
        ) : (
          <LegalSender key="legal" variant="create" handleFieldChange={handleFieldChange} />
        )}
      </Section>

      <Section>
        <RecipientForm
          recipientDocumentTypes={documentTypes}
          recipient={formData.recipient}
          handleRecipientFieldChange={handleRecipientFieldChange}
          handleDocTypeSelect={handleDocTypeSelect}
          formData={formData}
        />
      </Section>

      <SubmitButtons label="CREATE" icon="send" busy={busy} onSubmit={handleSubmit} />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 8 },
  notice: { marginBottom: 4 },
  section: { marginVertical: 8 },
  heading: { marginBottom: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  choiceSelected: { borderWidth: 2, backgroundColor: 'rgba(9, 149, 255, 0.08)' },
  chip: { borderRadius: 20 },
  chipSelected: { backgroundColor: 'rgba(9, 149, 255, 0.14)', borderColor: 'rgb(9, 149, 255)' },
  bold: { fontWeight: 'bold' },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  typeText: { flex: 1, minWidth: 0 },
  price: { flexShrink: 0 },
  trackingNumber: { marginVertical: 8 },
  segments: { marginBottom: 12 },
  actions: { marginTop: 16, gap: 12 },
  action: { borderRadius: 24 },
  actionContent: { paddingVertical: 6 },
});
