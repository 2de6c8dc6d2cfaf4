import type { CatalogueEntry, FieldValue, OrderForm, RecipientRecord } from '../OrderForm';

/** What the order screens hand their sub-forms. */
export type FieldChange = (name: string, value: FieldValue) => void;

export interface DeclarationFormProps {
  variant: 'create' | 'edit';
  formData: OrderForm;
  handleFieldChange: FieldChange;
}

export interface SenderFormProps {
  variant: 'create' | 'edit';
  handleFieldChange: FieldChange;
  /** Edit variant only: the fields start from the record. */
  formData?: OrderForm;
  /** Handed to the private-person form; it shows no document control. */
  documentTypes?: CatalogueEntry[];
}

export interface RecipientFormProps {
  recipientDocumentTypes: CatalogueEntry[];
  recipient: RecipientRecord;
  handleRecipientFieldChange: (member: string, value: FieldValue) => void;
  handleDocTypeSelect: (value: FieldValue) => void;
  formData: OrderForm;
}

/** The edit variant also gets the loaded order. */
export interface RecipientFormEditProps extends RecipientFormProps {
  order: unknown;
}
