import { type RouteProp, useRoute } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { returnTo } from '../app/navigation';
import type { OrderId, RootStackParamList } from '../app/routes';
import Attachments, { type AttachmentPhoto } from '../common/Attachments';
import { confirmPhotoDeletion } from '../common/confirm';
import Dimensions, { type DimensionMember } from '../common/Dimensions';
import { englishName, errorText, isPresent, show } from '../common/display';
import { useFieldErrors } from '../common/form';
import { formatDate } from '../common/formatDate';
import FormField, { FieldError } from '../common/FormField';
import FormScreen, { BarButtons } from '../common/FormScreen';
import InfoSections, { type InfoSection } from '../common/InfoSections';
import ReadFailed from '../common/ReadFailed';
import { type JsonRecord, recordOf } from '../common/records';
import { firstCommaToPoint } from '../common/text';
import { DraftNotice } from '../drafts/DraftNotice';
import { useDraft } from '../drafts/useDraft';
import { failureText, isCancelled, isSessionEnd } from '../net/ApiClient';
import { useLatestRequest } from '../net/cancel';
import { call, endpoints, type Result, send } from '../net/endpoints';
import { addPhotoPart, type LocalFile, MultipartForm } from '../net/multipart';
import { type DeclarationRow, type RegisterRead, type StoredPhoto } from '../net/replies/register';
import { handleSubmissionResult, isSubmissionSuccess } from '../net/submission';
import { useNotification } from '../notify/NotificationProvider';
import { showAlert } from '../platform/alert';
import { pickImages } from '../platform/imagePicker';
import { openAddress } from '../platform/linking';
import { registerDraft } from './registerDraft';

export const REGISTER_UPDATE_PATH = endpoints.registerUpdate.path();
export const DELETE_ATTACHMENT_PATH = endpoints.deleteAttachment.path();
export type { DeclarationRow };
export const READ_FAILED = 'Error fetching order details';
export const ORDER_NOT_LOADED = 'The order could not be loaded.';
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

/**
 * The number a price stands for, or null when it yields none ("12.5 kg" is 12.5). A comma
 * stands for the decimal point when the text has no point, as in the weight and size
 * fields: "1,5" is 1.5.
 */
export function priceValue(price: unknown): number | null {
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price !== 'string') return null;
  const text = price.includes('.') ? price : firstCommaToPoint(price);
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/** The positions (from 1) of the rows whose price yields no number: they are not counted. */
export function uncountedRows(declarations: readonly DeclarationRow[]): number[] {
  const rows: number[] = [];
  declarations.forEach((row, index) => {
    if (priceValue(row.price) === null) rows.push(index + 1);
  });
  return rows;
}

/** The line beside the total that names the rows it leaves out, or null when none. */
export function uncountedText(declarations: readonly DeclarationRow[]): string | null {
  const rows = uncountedRows(declarations);
  if (rows.length === 0) return null;
  const which = rows.length === 1 ? `row ${rows[0]}` : `rows ${rows.join(', ')}`;
  return `Not counted in the total (the price is not a number): ${which}`;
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

export function declarationLines(row: DeclarationRow): string[] {
  const currency = show(row.price_currency).toUpperCase();
  return [
    `Product Name: ${show(row.product_name)}`,
    `Quantity: ${show(row.quantity)}`,
    `Price: ${show(row.price)}${currency ? ` ${currency}` : ''}`,
  ];
}

// ---------------------------------------------------------------------------------------
// The screen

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

export default function OrderRegister() {
  const route = useRoute<RouteProp<RootStackParamList, 'OrderDetail'>>();
  const orderId = route.params.orderId;
  const { showNotification } = useNotification();
  const { colors } = useTheme();

  const [loaded, setLoaded] = useState<LoadedOrder | null>(null);
  const [stored, setStored] = useState<StoredPhoto[]>([]);
  const [picked, setPicked] = useState<PickedPhoto[]>([]);
  const [record, setRecord] = useState<IntakeRecord>(EMPTY_INTAKE);
  const [busy, setBusy] = useState(false);
  const fieldErrors = useFieldErrors();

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

  // Leaving the screen cancels the read; a retry or another order replaces it.
  const reads = useLatestRequest();
  const [failedRead, setFailedRead] = useState<OrderId | null>(null);

  const showOrder = useCallback(
    (read: number, outcome: Result<RegisterRead>) => {
      if (isCancelled(outcome) || !mounted.current || read !== readNumber.current) return;
      if (outcome.kind !== 'reply') {
        setFailedRead(orderId);
        if (isSessionEnd(outcome)) return;
        showAlert(
          READ_FAILED,
          outcome.kind === 'unreadable' ? UNREADABLE_REPLY : failureText(outcome),
        );
        return;
      }
      const reply = outcome.data;
      // Another order: what was shown and picked for the previous one no longer applies.
      setStored(reply.stored);
      setPicked([]);
      setRecord(intakeRecordOf(reply.order));
      setLoaded({ orderId, order: reply.order, declarations: reply.declarations });
    },
    [orderId],
  );

  const fetchOrderDetails = useCallback(() => {
    const read = ++readNumber.current;
    const signal = reads.next();
    return call(endpoints.registerRead, orderId, { signal }).then((outcome) =>
      showOrder(read, outcome),
    );
  }, [orderId, reads, showOrder]);

  useEffect(() => {
    void fetchOrderDetails();
  }, [fetchOrderDetails]);

  // What is typed and picked outlives the screen until it is sent or cancelled.
  const draft = useDraft(registerDraft(orderId), {
    ready: loaded?.orderId === orderId,
    value: record,
    photos: picked.map((photo) => photo.file),
    apply: ({ changes, photos }) => {
      setRecord((current) => ({ ...current, ...changes }));
      setPicked(photos.filter(isPresent).map((file) => ({ key: nextPickKey.current++, file })));
    },
  });

  const handleFieldChange = useCallback((member: keyof IntakeRecord, value: string) => {
    setRecord((current) => ({ ...current, [member]: value }));
  }, []);

  const handleImagesPick = async () => {
    try {
      const result = await pickImages();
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

  // The deletion cannot be undone: it goes out only once the staff member has confirmed it.
  const handleDeleteExistingImage = (id: unknown) => {
    confirmPhotoDeletion(() => {
      setStored((current) => current.filter((photo) => photo.id !== id));
      // Not waited for, and its outcome is not shown: the photograph stays off the screen.
      void send(endpoints.deleteAttachment, id);
    });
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
    setBusy(true);
    const endBusy = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    const form = intakeForm(
      record,
      orderId,
      picked.map((photo) => photo.file),
    );
    const outcome = await send(endpoints.registerUpdate, form);
    if (isSubmissionSuccess(outcome)) draft.remove();
    handleSubmissionResult(outcome, endBusy, showNotification, {
      showFieldErrors: fieldErrors.show,
    });
  };

  if (failedRead === orderId) {
    const retry = () => {
      setFailedRead(null);
      void fetchOrderDetails();
    };
    return <ReadFailed text={ORDER_NOT_LOADED} onRetry={retry} />;
  }

  if (!loaded || loaded.orderId !== orderId) {
    return (
      <View style={styles.loading}>
        <Text variant="bodyLarge">Loading...</Text>
      </View>
    );
  }

  const { order, declarations } = loaded;
  const heading = headingLines(order);
  const uncounted = uncountedText(declarations);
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
          label="MOVE TO STOCK"
          icon="cube-send"
          busy={busy}
          onSubmit={handleFormSubmit}
          onCancel={() => {
            draft.remove();
            returnTo('Home');
          }}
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

      <DraftNotice draft={draft} />

      <FormField
        label="Tracking number"
        name="track_id"
        value={record.track_id}
        onChangeText={(text) => handleFieldChange('track_id', text)}
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.tracking}
      />

      <Dimensions
        values={record}
        onChange={(member: DimensionMember, text: string) => handleFieldChange(member, text)}
      />

      <View style={styles.block}>
        <Text variant="titleMedium" style={styles.blockTitle}>
          {`Declared Items - (Total: ${calculatedTotalPrice(declarations)})`}
        </Text>
        {uncounted ? (
          <Text variant="bodyMedium" style={[styles.uncounted, { color: colors.error }]}>
            {uncounted}
          </Text>
        ) : null}
        {declarations.map((row, index) => (
          <Fragment key={index}>
            {declarationLines(row).map((line) => (
              <Text key={line} variant="bodyMedium">
                {line}
              </Text>
            ))}
            <Divider style={styles.divider} />
          </Fragment>
        ))}
      </View>

      <Attachments onPick={handleImagesPick} photos={photos} />
      <FieldError names={[/^attachedImages(\.|\[)/]} />

      <InfoSections sections={informationSections(order)} />
    </FormScreen>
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
  uncounted: { marginBottom: 4 },
  divider: { marginVertical: 6 },
});
