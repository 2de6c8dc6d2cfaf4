import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import LoadingIndicator from '../app/LoadingIndicator';
import { englishName, show } from '../common/display';
import { apiClient, failureText } from '../net/ApiClient';
import { handleSubmissionResult } from '../net/submission';
import { useNotification } from '../notify/NotificationProvider';
import { after } from '../platform/timers';
import RecipientForm from './forms/RecipientForm';
import {
  type CatalogueEntry,
  type ShippingCountry,
  type ShippingType,
  useOrderForm,
} from './OrderForm';
import { buildCreateForm, readPrefetchReply, type SenderKind } from './orderRequests';
import {
  Heading,
  JSON_HEADERS,
  MULTIPART_HEADERS,
  ParcelSections,
  ScreenScroll,
  Section,
  SenderSection,
  SubmitButtons,
  useBusy,
  usePhotoPick,
} from './orderScreenParts';

export const PREFETCH_PATH = '/react-native/v1/order/pre-fetch';
export const CREATE_PATH = '/react-native/v1/order/create';
/** The screen shows its loading indicator this long before it asks for its choice lists. */
export const PREFETCH_DELAY_MS = 1000;

const TRACK_ID_REQUIRED = 'Tracking number is required for online service type';
const ONLINE_SERVICE_TYPE = 1;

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

      <ParcelSections
        variant="create"
        formData={formData}
        handleFieldChange={handleFieldChange}
        handleDeleteImage={handleDeleteImage}
        onPick={(source) => void handleImagesPick(source)}
      />

      <SenderSection
        variant="create"
        kind={senderKind}
        onKindChange={setSenderKind}
        formData={formData}
        handleFieldChange={handleFieldChange}
        documentTypes={documentTypes}
      />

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
  notice: { marginBottom: 4 },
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
});
