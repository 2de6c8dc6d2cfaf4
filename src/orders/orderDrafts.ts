// What the order create and edit screens keep as drafts: the order form's members that a
// staff member fills in, the sender kind, and the picked photographs beside them. The
// choice lists from the server are not kept: a restored draft takes today's.
import { isRecord, recordsOf } from '../common/records';
import { type DraftJson, draftKey, type DraftMembers } from '../drafts/draftStore';
import type { DraftSpec } from '../drafts/useDraft';
import type { LocalFile } from '../platform/localFile';
import type { ChosenRecipient } from './forms/props';
import type { OrderField, OrderForm, PhotoEntry, ShippingCountry, ShippingType } from './OrderForm';
import { SENDER_KINDS, type SenderKind } from './orderRequests';

/** Raised whenever a kept member changes its meaning or shape. */
export const CREATE_DRAFT_VERSION = 1;
export const EDIT_DRAFT_VERSION = 1;

/** Where a picked photograph stood in the list: its position among the draft's photographs. */
const PHOTO_MARK = '@draft_photo';

type MemberKind = 'scalar' | 'rows' | 'record' | 'sender' | 'flag' | 'chosen';

/** What a draft keeps: form fields, and the screen's own sender kind and photo flag. */
type DraftMember = OrderField | 'senderKind' | 'newPhotographs' | 'chosenRecipient';

const SCREEN_MEMBERS: readonly string[] = ['senderKind', 'newPhotographs', 'chosenRecipient'];

const PARCEL_MEMBERS: Partial<Record<DraftMember, MemberKind>> = {
  track_id: 'scalar',
  email: 'scalar',
  weight: 'scalar',
  width: 'scalar',
  height: 'scalar',
  length: 'scalar',
  declarationItems: 'rows',
  declarationCurrency: 'scalar',
  selectedImages: 'rows',
  sender_name: 'scalar',
  sender_phone: 'scalar',
  sender_address: 'scalar',
  sender_name_company: 'scalar',
  sender_phone_company: 'scalar',
  sender_address_company: 'scalar',
  sender_website: 'scalar',
  recipient: 'record',
  senderKind: 'sender',
};

const CREATE_MEMBERS: Partial<Record<DraftMember, MemberKind>> = {
  selectedShippingService: 'scalar',
  selectedShippingCountry: 'scalar',
  selectedShippingType: 'scalar',
  ...PARCEL_MEMBERS,
  chosenRecipient: 'chosen',
};

const EDIT_MEMBERS: Partial<Record<DraftMember, MemberKind>> = {
  ...PARCEL_MEMBERS,
  newPhotographs: 'flag',
};

/** The form fields a table names: the sender kind and the photo flag are the screen's own. */
function formFields(table: Partial<Record<DraftMember, MemberKind>>): OrderField[] {
  return (Object.keys(table) as DraftMember[]).filter(
    (member): member is OrderField => !SCREEN_MEMBERS.includes(member),
  );
}

/** A form field by a name read from a draft, when it is one of the table's fields. */
function asFormField(name: string): OrderField | null {
  return formFields(CREATE_MEMBERS).find((field) => field === name) ?? null;
}

function isScalar(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function fits(kind: MemberKind, value: unknown): boolean {
  switch (kind) {
    case 'scalar':
      return isScalar(value);
    case 'rows':
      return Array.isArray(value) && value.every(isRecord);
    case 'record':
      return isRecord(value) && Object.values(value).every(isScalar);
    case 'sender':
      return SENDER_KINDS.includes(value as SenderKind);
    case 'flag':
      return typeof value === 'boolean';
    case 'chosen':
      return (
        value === null || (isRecord(value) && isScalar(value.id) && typeof value.name === 'string')
      );
  }
}

/** Stored changes as the form takes them: unknown members are left out, a misfit drops all. */
function readMembers(table: Partial<Record<DraftMember, MemberKind>>, changes: DraftMembers) {
  const read: DraftMembers = {};
  for (const [member, kind] of Object.entries(table)) {
    const value = changes[member];
    if (value === undefined) continue;
    if (!fits(kind, value)) return null;
    read[member] = value;
  }
  return read;
}

export const readCreateChanges = (changes: DraftMembers) => readMembers(CREATE_MEMBERS, changes);
export const readEditChanges = (changes: DraftMembers) => readMembers(EDIT_MEMBERS, changes);

export function createDraft(): DraftSpec<DraftMembers> {
  return {
    key: draftKey('OrderRegistration'),
    version: CREATE_DRAFT_VERSION,
    read: readCreateChanges,
  };
}

export function editDraft(orderId: string | number): DraftSpec<DraftMembers> {
  return {
    key: draftKey('OrderEdit', orderId),
    version: EDIT_DRAFT_VERSION,
    read: readEditChanges,
  };
}

/**
 * The form as a draft keeps it: the kept members as plain data, and each picked photograph
 * taken out of the list into `photos`, a mark standing in its place.
 */
export function orderDraftValue(
  variant: 'create' | 'edit',
  formData: OrderForm,
  screen: DraftMembers,
): { value: DraftMembers; photos: LocalFile[] } {
  const photos: LocalFile[] = [];
  const images = formData.selectedImages.map((entry): DraftJson => {
    // A stored entry that is not a record is kept as it came.
    const members: { [member: string]: unknown } = isRecord(entry) ? entry : {};
    if (typeof members.uri === 'string') {
      const file = members.file;
      photos.push(file instanceof Blob ? { uri: members.uri, file } : { uri: members.uri });
      return { [PHOTO_MARK]: photos.length - 1 };
    }
    return entry as DraftJson;
  });
  const value: DraftMembers = { ...screen };
  const table = variant === 'create' ? CREATE_MEMBERS : EDIT_MEMBERS;
  for (const member of formFields(table)) {
    if (member in screen) continue;
    value[member] = member === 'selectedImages' ? images : (formData[member] as DraftJson);
  }
  return { value, photos };
}

function restoredImages(entries: DraftJson[], photos: readonly (LocalFile | null)[]) {
  const list: PhotoEntry[] = [];
  for (const entry of entries) {
    const mark = isRecord(entry) ? entry[PHOTO_MARK] : undefined;
    if (typeof mark !== 'number') {
      list.push(entry as PhotoEntry);
      continue;
    }
    // A photograph the platform could not keep is no longer there.
    const photo = photos[mark];
    if (photo) list.push(photo.file ? { uri: photo.uri, file: photo.file } : { uri: photo.uri });
  }
  return list;
}

/**
 * The latest form with a draft's members put over it. On the create screen a kept shipping
 * country takes today's shipping types, and a kept type it no longer has gives way to the
 * first of them.
 */
export function applyOrderDraft(
  latest: OrderForm,
  changes: DraftMembers,
  photos: readonly (LocalFile | null)[],
  shippingCountries?: readonly ShippingCountry[],
): OrderForm {
  const next: OrderForm = { ...latest };
  for (const [member, value] of Object.entries(changes)) {
    if (SCREEN_MEMBERS.includes(member)) continue;
    if (member === 'selectedImages') {
      next.selectedImages = restoredImages(Array.isArray(value) ? value : [], photos);
    } else {
      const field = asFormField(member);
      // The draft's members were checked against their kinds when it was read.
      if (field) Object.assign(next, { [field]: value });
    }
  }
  if (shippingCountries && 'selectedShippingCountry' in changes) {
    const country = shippingCountries.find(
      (entry) => isRecord(entry) && entry.id === next.selectedShippingCountry,
    );
    const types = recordsOf<ShippingType>(country?.shipping_types);
    next.shippingTypes = types;
    if (!types.some((type) => type.id === next.selectedShippingType)) {
      next.selectedShippingType = types.length > 0 ? types[0].id : null;
    }
  }
  return next;
}

export function restoredSenderKind(changes: DraftMembers): SenderKind | null {
  const kind = changes.senderKind;
  return SENDER_KINDS.includes(kind as SenderKind) ? (kind as SenderKind) : null;
}

/** The recipient chosen from the search that a create draft kept, or none. */
export function restoredChosenRecipient(changes: DraftMembers): ChosenRecipient | null {
  const kept = changes.chosenRecipient;
  if (!isRecord(kept) || typeof kept.name !== 'string') return null;
  return { id: kept.id as ChosenRecipient['id'], name: kept.name };
}
