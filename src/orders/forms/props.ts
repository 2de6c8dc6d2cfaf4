import type {
  CatalogueEntry,
  FieldChange,
  FieldValue,
  OrderForm,
  RecipientChange,
  RecipientRecord,
} from '../OrderForm';

/** What the order screens hand their sub-forms. */
export type { FieldChange, RecipientChange };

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
  handleRecipientFieldChange: RecipientChange;
  handleDocTypeSelect: (value: FieldValue) => void;
  formData: OrderForm;
}

/** The edit variant also gets the loaded order. */
export interface RecipientFormEditProps extends RecipientFormProps {
  order: unknown;
}
