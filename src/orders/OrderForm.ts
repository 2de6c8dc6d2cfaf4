// The order form record shared by the order create and edit screens. The sub-forms in
// src/orders/forms/ take the props in ./forms/props.ts (DeclerationItemForm,
// WebsiteSender / PhysicalSender / LegalSender, RecipientForm, RecipientFormEdit, each the
// default export of the file of that name). Shared widgets of the intake screens used here:
// src/common/text.ts firstCommaToPoint, src/common/Dimensions.tsx, src/common/Attachments.tsx,
// src/common/InfoSections.tsx, and pickImages() in src/platform/imagePicker.ts.
import { useCallback, useState } from 'react';

import { isRecord, recordsOf } from '../common/records';
import type { FieldValue, PhotoEntry, ShippingCountry, ShippingType } from '../common/values';
import type { OrderField, OrderForm, RecipientMember, RecipientRecord } from './orderFormTypes';

// The record's value types are the server's own (common/values); the forms take them and
// the record's own types from here.
export type * from '../common/values';
export type * from './orderFormTypes';

/** One field set by name: the value must be of that field's kind. */
export type FieldChange = <K extends OrderField>(name: K, value: OrderForm[K]) => void;
export type RecipientChange = (member: RecipientMember, value: FieldValue) => void;

export type OrderFormVariant = 'create' | 'edit';

function initialRecipient(variant: OrderFormVariant): RecipientRecord {
  const shared = {
    recipient_id: variant === 'create' ? '' : null,
    recipient_user_id: '',
    recipientName: '',
    recipientSurname: '',
    recipientDocType: '',
    recipientPassport: '',
  };
  const location = {
    recipient_date: '',
    recipient_country_id: variant === 'create' ? '' : null,
    recipient_state_id: variant === 'create' ? '' : null,
    recipient_city_id: variant === 'create' ? '' : null,
    recipient_zipcode: '',
    recipient_address: '',
    recipient_email: '',
    recipient_phone: '',
  };
  if (variant === 'edit') return { ...shared, ...location };
  return {
    ...shared,
    recipientUserType: 'physical',
    ...location,
    company_name: '',
    tax_id: '',
    auth_person_name: '',
    auth_person_surname: '',
  };
}

export function initialOrderForm(variant: OrderFormVariant): OrderForm {
  const choices =
    variant === 'create'
      ? {
          selectedShippingService: 1,
          serviceTypes: [],
          selectedShippingCountry: null,
          shippingTypes: [],
          selectedShippingType: null,
        }
      : {};
  return {
    ...choices,
    track_id: '',
    email: '',
    weight: '',
    width: '',
    height: '',
    length: '',
    declarationItems: [{}],
    declarationCurrency: 'USD',
    selectedImages: [],
    sender_name: '',
    sender_phone: '',
    sender_address: '',
    sender_name_company: '',
    sender_phone_company: '',
    sender_address_company: '',
    sender_website: '',
    recipient: initialRecipient(variant),
  };
}

/**
 * One field set. With the shipping countries given (the create screen), choosing a country
 * also takes its shipping types and selects the first of them, also for the same country.
 */
export function changeField<K extends OrderField>(
  record: OrderForm,
  name: K,
  value: OrderForm[K],
  shippingCountries?: ShippingCountry[],
): OrderForm {
  if (shippingCountries && name === 'selectedShippingCountry') {
    const chosen = value as OrderForm['selectedShippingCountry'];
    const country = shippingCountries.find((entry) => isRecord(entry) && entry.id === chosen);
    const types = recordsOf<ShippingType>(country?.shipping_types);
    return {
      ...record,
      selectedShippingCountry: chosen,
      shippingTypes: types,
      selectedShippingType: types.length > 0 ? types[0].id : null,
    };
  }
  return { ...record, [name]: value };
}

export function changeRecipientField(
  record: OrderForm,
  member: RecipientMember,
  value: FieldValue,
): OrderForm {
  return { ...record, recipient: { ...record.recipient, [member]: value } };
}

/** The document type is kept as the text of its id: 3 becomes "3", "" stays "". */
export function selectDocType(record: OrderForm, value: FieldValue): OrderForm {
  const text = value === null || value === undefined ? '' : String(value);
  return changeRecipientField(record, 'recipientDocType', text);
}

export function appendImages(record: OrderForm, entries: PhotoEntry[]): OrderForm {
  return { ...record, selectedImages: [...record.selectedImages, ...entries] };
}

export function deleteImage(record: OrderForm, drawnList: PhotoEntry[], index: number): OrderForm {
  return { ...record, selectedImages: drawnList.filter((_, position) => position !== index) };
}

/**
 * Compact JSON of a list field: no white space, members in the order they were first set.
 * The browser's Blob of a picked photograph stays on the phone.
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value, (key, member: unknown) =>
    key === 'file' && typeof Blob !== 'undefined' && member instanceof Blob ? undefined : member,
  );
}

export interface OrderFormApi {
  formData: OrderForm;
  handleFieldChange: FieldChange;
  handleRecipientFieldChange: RecipientChange;
  handleDocTypeSelect(value: FieldValue): void;
  appendImages(entries: PhotoEntry[]): void;
  handleDeleteImage(index: number): void;
  /** Replaces the latest record: the pre-fetch defaults, the edit load. */
  updateLatest(update: (latest: OrderForm) => OrderForm): void;
}

/**
 * The screen's record. Field changes, document-type picks and the list a deletion starts
 * from use the record as last drawn; recipient changes, photograph appends and loads start
 * from the latest record, so two changes made in one event both stand.
 */
export function useOrderForm(
  variant: OrderFormVariant,
  shippingCountries?: ShippingCountry[],
): OrderFormApi {
  const [formData, setFormData] = useState<OrderForm>(() => initialOrderForm(variant));
  return { formData, ...useOrderFormChanges(formData, setFormData, shippingCountries) };
}

/**
 * The record's changes, for a record kept elsewhere (a store the form's parts subscribe
 * to): `formData` is the record as last drawn, `setFormData` takes a record or a change
 * of the latest one.
 */
export function useOrderFormChanges(
  formData: OrderForm,
  setFormData: (next: OrderForm | ((latest: OrderForm) => OrderForm)) => void,
  shippingCountries?: ShippingCountry[],
): Omit<OrderFormApi, 'formData'> {
  const handleFieldChange = useCallback<FieldChange>(
    (name, value) => setFormData(changeField(formData, name, value, shippingCountries)),
    [formData, setFormData, shippingCountries],
  );
  const handleDocTypeSelect = useCallback(
    (value: FieldValue) => setFormData(selectDocType(formData, value)),
    [formData, setFormData],
  );
  const handleRecipientFieldChange = useCallback<RecipientChange>(
    (member, value) => setFormData((latest) => changeRecipientField(latest, member, value)),
    [setFormData],
  );
  const append = useCallback(
    (entries: PhotoEntry[]) => setFormData((latest) => appendImages(latest, entries)),
    [setFormData],
  );
  const handleDeleteImage = useCallback(
    (index: number) => {
      const drawn = formData.selectedImages;
      setFormData((latest) => deleteImage(latest, drawn, index));
    },
    [formData, setFormData],
  );
  const updateLatest = useCallback(
    (update: (latest: OrderForm) => OrderForm) => setFormData(update),
    [setFormData],
  );
  return {
    handleFieldChange,
    handleRecipientFieldChange,
    handleDocTypeSelect,
    appendImages: append,
    handleDeleteImage,
    updateLatest,
  };
}
