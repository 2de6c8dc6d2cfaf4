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

/** A recipient the server knows, chosen from the search: its id and the name shown. */
export interface ChosenRecipient {
  id: FieldValue;
  name: string;
}

export interface RecipientFormProps {
  recipientDocumentTypes: CatalogueEntry[];
  recipient: RecipientRecord;
  handleRecipientFieldChange: RecipientChange;
  handleDocTypeSelect: (value: FieldValue) => void;
  formData: OrderForm;
  /** Create variant: the chosen recipient, when the screen keeps it (with its draft). */
  chosen?: ChosenRecipient | null;
  onChosenChange?: (chosen: ChosenRecipient | null) => void;
}

/** The edit variant also gets the loaded order. */
export interface RecipientFormEditProps extends RecipientFormProps {
  order: unknown;
}
