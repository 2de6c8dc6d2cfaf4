import { type RouteProp, useRoute } from '@react-navigation/native';
import { Fragment, memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import type { OrderId, RootStackParamList } from '../app/routes';
import Attachments, { type AttachmentPhoto } from '../common/Attachments';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { englishName, errorText, isPresent, show } from '../common/display';
import { formatDate } from '../common/formatDate';
import InfoSections, { type InfoSection } from '../common/InfoSections';
import MoreRows, { usePages } from '../common/MoreRows';
import { isRecord, type JsonRecord, recordOf } from '../common/records';
import { settings } from '../common/settings';
import { apiClient, failureText } from '../net/ApiClient';
import { addPhotoPart, type LocalFile, MultipartForm } from '../net/multipart';
import { handleSubmissionResult } from '../net/submission';
import { useNotification } from '../notify/NotificationProvider';
import { showAlert } from '../platform/alert';
import { type PhotoSource, pickImages } from '../platform/imagePicker';
import { openAddress } from '../platform/linking';

export const REGISTER_READ_PATH = '/react-native/v1/order/register/';
export const REGISTER_UPDATE_PATH = '/react-native/v1/order/register/update';
export const DELETE_ATTACHMENT_PATH = '/react-native/v1/actions/delete/attachment';
export const READ_FAILED = 'Error fetching order details';
export const UNREADABLE_REPLY = 'The server sent an order that cannot be read.';

// ---------------------------------------------------------------------------------------
// The declared total

/** A double in the shortest decimal form that reads back as the same double. */
export function shortestNumber(value: number): string {
  return String(value);
}

// An optional sign, digits with at most one decimal point among or around them, then an
// optional exponent: the longest such start of the text after leading white space.
const LEADING_NUMBER = /^\s*([+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)/;

/** The number a price stands for, or null when it yields none ("12.5 kg" is 12.5). */
export function priceValue(price: unknown): number | null {
  if (typeof price === 'number') return price;
  if (typeof price !== 'string') return null;
  const match = LEADING_NUMBER.exec(price);
  return match ? Number(match[1]) : null;
}

export interface DeclarationRow {
  product_name?: unknown;
  quantity?: unknown;
  price?: unknown;
  price_currency?: unknown;
}

/**
 * The declared total as the block's title shows it: the sum of the prices, then the first
 * row's currency in capitals. Without rows there is no currency to show: the sum alone.
 */
export function calculatedTotalPrice(declarations: readonly DeclarationRow[]): string {
  let total = 0;
  for (const row of declarations) {
    const value = priceValue(row.price);
    if (value !== null) total += value;
  }
  const currency = declarations.length > 0 ? show(declarations[0].price_currency) : '';
  const sum = shortestNumber(total);
  return currency ? `${sum} ${currency.toUpperCase()}` : sum;
}

// ---------------------------------------------------------------------------------------
// The intake record

export interface IntakeRecord {
  track_id: string;
  weight: string;
  width: string;
  height: string;
  length: string;
}

export const EMPTY_INTAKE: IntakeRecord = {
  track_id: '',
  weight: '',
  width: '',
  height: '',
  length: '',
};

/** A stored value as an intake field shows it: absent, null, empty and zero show empty. */
export function intakeText(value: unknown): string {
  if (value === 0 || value === '') return '';
  return show(value);
}

export function intakeRecordOf(order: JsonRecord): IntakeRecord {
  return {
    track_id: intakeText(order.track_id),
    weight: intakeText(order.kg),
    width: intakeText(order.width),
    height: intakeText(order.height),
    length: intakeText(order.length),
  };
}

/** The update form: the five intake values, the order id, then the picked photographs. */
export function intakeForm(
  record: IntakeRecord,
  orderId: OrderId,
  photos: readonly LocalFile[],
): MultipartForm {
  const form = new MultipartForm()
    .text('track_id', record.track_id)
    .text('weight', record.weight)
    .text('width', record.width)
    .text('height', record.height)
    .text('length', record.length)
    .text('order_id', orderId);
  photos.forEach((photo, index) => addPhotoPart(form, 'attachedImages', index, photo));
  return form;
}

// ---------------------------------------------------------------------------------------
// The lines of the order

function fullName(person: JsonRecord): string {
  return `${show(person.name)} ${show(person.surname)}`;
}

function isSet(value: unknown): boolean {
  return isPresent(value) && value !== '';
}

/** The heading lines above the intake fields. */
export function headingLines(order: JsonRecord): { heading: string; lines: string[] } {
  const user = recordOf(order.user);
  const lines = [
    `User: ${user ? fullName(user) : ''}`,
    `Entered date: ${formatDate(order.entered_date)}`,
  ];
  if (isSet(order.pickup_date)) lines.push(`Pick up Date: ${formatDate(order.pickup_date)}`);
  if (isSet(order.description)) lines.push(`Order Description: ${show(order.description)}`);
  return { heading: `Order ID: ${show(order.id)}`.toUpperCase(), lines };
}

function placeLines(person: JsonRecord) {
  return [
    { label: 'Country: ', value: englishName(person.country) },
    { label: 'State: ', value: englishName(person.state) },
    { label: 'City: ', value: englishName(person.city) },
  ];
}

/** A null phone or e-mail of a recipient shows a dash; absent or empty shows nothing. */
function orDash(value: unknown): string {
  return value === null ? '-' : show(value);
}

/** The three collapsible sections about the customer, the sender and the recipient. */
export function informationSections(order: JsonRecord): InfoSection[] {
  const sections: InfoSection[] = [];
  const user = recordOf(order.user);
  if (user) {
    sections.push({
      id: 'user',
      title: 'ABOUT USER',
      lines: [
        { label: 'Full Name: ', value: fullName(user) },
        { label: 'Phone Number: ', value: show(user.phone) },
        { label: 'E-mail: ', value: show(user.email) },
        { label: 'Address: ', value: show(user.address) },
        { label: 'Passport: ', value: show(user.passport) },
        ...placeLines(user),
      ],
    });
  }
  const sender = recordOf(order.sender);
  if (sender) {
    const kind = show(sender.user_type);
    const lines = [];
    if (isSet(sender.website_link)) {
      lines.push({ label: 'Website: ', value: show(sender.website_link) });
    }
    if (kind === 'legal') lines.push({ label: 'Company Name: ', value: show(sender.name) });
    if (kind === 'physical') lines.push({ label: 'Full Name: ', value: show(sender.name) });
    if (kind !== 'website') {
      lines.push({ label: 'Phone: ', value: show(sender.phone) });
      lines.push({ label: 'Address: ', value: show(sender.address) });
    }
    sections.push({
      id: 'sender',
      title: 'ABOUT SENDER',
      ...(kind ? { heading: kind.toUpperCase() } : {}),
      lines,
    });
  }
  const recipient = recordOf(order.recipient);
  if (recipient) {
    sections.push({
      id: 'recipient',
      title: 'ABOUT RECIPIENT',
      lines: [
        { label: 'Full Name: ', value: fullName(recipient) },
        { label: 'Phone: ', value: orDash(recipient.phone) },
        { label: 'E-mail: ', value: orDash(recipient.email) },
        { label: 'Address: ', value: show(recipient.address) },
        { label: 'Zip Code: ', value: show(recipient.zip_code) },
        { label: 'Passport: ', value: show(recipient.passport) },
        ...placeLines(recipient),
      ],
    });
  }
  return sections;
}

function declarationLines(row: DeclarationRow): string[] {
  const currency = show(row.price_currency).toUpperCase();
  return [
    `Product Name: ${show(row.product_name)}`,
    `Quantity: ${show(row.quantity)}`,
    `Price: ${show(row.price)}${currency ? ` ${currency}` : ''}`,
  ];
}

// ---------------------------------------------------------------------------------------
// The screen

interface StoredPhoto {
  id: unknown;
  address: string;
}

interface PickedPhoto {
  key: number;
  file: LocalFile;
}

interface LoadedOrder {
  /** The orderId this order was read for; another one shows "Loading..." until it is read. */
  orderId: OrderId;
  order: JsonRecord;
  declarations: DeclarationRow[];
}

/** The registration read reply, or null when it lacks the order or its attachments. */
function readReply(
  body: unknown,
): { order: JsonRecord; declarations: DeclarationRow[]; stored: StoredPhoto[] } | null {
  if (!isRecord(body) || !isRecord(body.order) || !Array.isArray(body.attachments)) return null;
  const declarations = Array.isArray(body.declarations)
    ? (body.declarations.filter(isRecord) as DeclarationRow[])
    : [];
  const stored = body.attachments.filter(isRecord).map((attachment) => ({
    id: attachment.id,
    // Plain concatenation: the stored name is already the path below the base address.
    address: `${settings.attachmentBaseUrl}${show(attachment.file)}`,
  }));
  return { order: body.order, declarations, stored };
}

/** Rows of the declaration drawn per page: an order may declare thousands. */
const DECLARATION_PAGE = 100;

const DeclarationRows = memo(function DeclarationRows({
  declarations,
}: {
  declarations: DeclarationRow[];
}) {
  const { shown, more } = usePages(declarations.length, DECLARATION_PAGE);
  return (
    <>
      {declarations.slice(0, shown).map((row, index) => (
        <Fragment key={index}>
          {declarationLines(row).map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
          <Divider style={styles.divider} />
        </Fragment>
      ))}
      <MoreRows shown={shown} total={declarations.length} onMore={more} />
    </>
  );
});

export default function OrderRegister() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>();
  const orderId = route.params.orderId;
  const { showNotification } = useNotification();

  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const [stored, setStored] = useState<StoredPhoto[]>([]);
  const [picked, setPicked] = useState<PickedPhoto[]>([]);
  const [record, setRecord] = useState<IntakeRecord>(EMPTY_INTAKE);
  const [busy, setBusy] = useState(false);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const nextPickKey = useRef(0);
  const readNumber = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const read = ++readNumber.current;
    const fetchOrderDetails = async () => {
      const outcome = await apiClient.get(`${REGISTER_READ_PATH}${orderId}`);
      if (outcome.kind !== 'reply') {
        // Alerts are application-wide: shown even when the screen has been left.
        showAlert(READ_FAILED, failureText(outcome));
        return;
      }
      const reply = readReply(outcome.body);
      if (!reply) {
        showAlert(READ_FAILED, UNREADABLE_REPLY);
        return;
      }
      if (!mounted.current || read !== readNumber.current) return;
      // Another order: what was shown and picked for the previous one no longer applies.
      setStored(reply.stored);
      setPicked([]);
      setRecord(intakeRecordOf(reply.order));
      setLoaded({ orderId, order: reply.order, declarations: reply.declarations });
    };
    void fetchOrderDetails();
  }, [orderId]);

  const handleFieldChange = useCallback((member: keyof IntakeRecord, value: string) => {
    setRecord((current) => ({ ...current, [member]: value }));
  }, []);

  const handleImagesPick = async (source: PhotoSource = 'library') => {
    try {
      const result = await pickImages(source);
      if (result.cancelled || !mounted.current) return;
      const added = result.items.map((file) => ({ key: nextPickKey.current++, file }));
      setPicked((current) => [...current, ...added]);
    } catch (error) {
      showNotification(errorText(error), 'error');
    }
  };

  const handleDeleteImage = (position: number) => {
    setPicked((current) => current.filter((_, index) => index !== position));
  };

  const handleDeleteExistingImage = (id: unknown) => {
    setStored((current) => current.filter((photo) => photo.id !== id));
    // Not waited for, and its outcome is not shown: the photograph stays off the screen.
    void apiClient.post(DELETE_ATTACHMENT_PATH, { id });
  };

  const openImageInBrowser = (address: string) => {
    openAddress(address).catch((error: unknown) => {
      showAlert(`An error occurred: ${errorText(error)}`);
    });
  };

  const handleFormSubmit = async () => {
    // A second tap while an update is under way would send the photographs twice.
    if (busyRef.current) return;
    busyRef.current = true;
    // Drawn after the request has gone out: redrawing the screen first would hold it up.
    startTransition(() => setBusy(true));
    const endBusy = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      const form = intakeForm(
        record,
        orderId,
        picked.map((photo) => photo.file),
      );
      const outcome = await apiClient.post(REGISTER_UPDATE_PATH, form, {
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      });
      handleSubmissionResult(outcome, endBusy, showNotification);
    } catch (error) {
      // A picked photograph that can no longer be read stops the form from being built.
      endBusy();
      showNotification(errorText(error), 'error');
    }
  };

  if (!loaded || loaded.orderId !== orderId) {
    return (
      <View style={styles.loading}>
        <Text variant="bodyLarge">Loading...</Text>
      </View>
    );
  }

  const { order, declarations } = loaded;
  const heading = headingLines(order);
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
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        {heading.heading}
      </Text>
      {heading.lines.map((line, index) => (
        <Text key={index} variant="bodyMedium" style={styles.headingLine}>
          {line}
        </Text>
      ))}

      <TextInput
        mode="outlined"
        label="Tracking number"
        accessibilityLabel="Tracking number"
        value={record.track_id}
        onChangeText={(text) => handleFieldChange('track_id', text)}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.tracking}
      />

      <Dimensions
        values={record}
        onChange={(member: DimensionMember, text: string) => handleFieldChange(member, text)}
        keyboardType="numeric"
      />

      <View style={styles.block}>
        <Text variant="titleMedium" style={styles.blockTitle}>
          {`Declared Items - (Total: ${calculatedTotalPrice(declarations)})`}
        </Text>
        <DeclarationRows declarations={declarations} />
      </View>

      <Attachments onPick={handleImagesPick} photos={photos} />

      <InfoSections sections={informationSections(order)} />

      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="cube-send"
          loading={busy}
          onPress={handleFormSubmit}
          accessibilityLabel="MOVE TO STOCK"
        >
          MOVE TO STOCK
        </Button>
        <Button
          mode="outlined"
          icon="close-circle-multiple-outline"
          onPress={() => returnTo('Home')}
          accessibilityLabel="CANCEL"
        >
          CANCEL
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { marginBottom: 4 },
  headingLine: { marginBottom: 2 },
  tracking: { marginTop: 12 },
  block: { marginVertical: 8 },
  blockTitle: { marginBottom: 4 },
  divider: { marginVertical: 6 },
  actions: { marginTop: 16, gap: 12 },
});
