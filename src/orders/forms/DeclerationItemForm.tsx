import { type ComponentProps, useState } from 'react';
import { View } from 'react-native';

import { FieldError } from '../../common/FormField';
import Unchanged from '../../common/Unchanged';
import { useStableHandler } from '../../common/useStableHandler';
import { useNotification } from '../../notify/NotificationProvider';
import { CREATE, type CurrencyCode, EDIT, highlightOf, rowsOf, without } from './declaration';
import { CurrencyRow, Items } from './DeclarationParts';
import type { DeclarationFormProps } from './props';

/** The currency row, its error line and the item cards, as both variants draw them. */
function Body({
  highlighted,
  onSelect,
  ...items
}: {
  highlighted: CurrencyCode | null;
  onSelect: (code: CurrencyCode) => void;
} & ComponentProps<typeof Items>) {
  // A key typed into a card leaves the currency buttons as they were drawn.
  const select = useStableHandler(onSelect);
  return (
    <View>
      <Unchanged unless={[highlighted]}>
        <CurrencyRow highlighted={highlighted} onPress={select} />
      </Unchanged>
      <FieldError names={['price_currency']} />
      <Items {...items} />
    </View>
  );
}

/**
 * New orders: the highlight shows the form's currency (USD on a fresh form, the kept one
 * on a restored draft) and a press on it again does nothing.
 */
function CreateDeclaration({ formData, handleFieldChange }: Omit<DeclarationFormProps, 'variant'>) {
  const highlighted = highlightOf(formData.declarationCurrency) ?? 'USD';
  const items = rowsOf(formData.declarationItems);

  const handleCurrencySelect = (code: CurrencyCode) => {
    if (code === highlighted) return;
    handleFieldChange('declarationCurrency', code);
  };

  // The only card stays; nothing is said about it.
  const handleRemoveDeclarationItem = (index: number) => {
    if (items.length > 1) handleFieldChange('declarationItems', without(items, index));
  };

  return (
    <Body
      highlighted={highlighted}
      onSelect={handleCurrencySelect}
      items={items}
      variant={CREATE}
      handleFieldChange={handleFieldChange}
      onRemove={handleRemoveDeclarationItem}
    />
  );
}

/**
 * Orders in stock: the highlight follows the stored currency whenever it changes. A press
 * on the highlighted button clears the highlight and stores the code again; when that
 * store changes the value (usd becomes USD) the button lights up again.
 */
function EditDeclaration({ formData, handleFieldChange }: Omit<DeclarationFormProps, 'variant'>) {
  const { showNotification } = useNotification();
  const stored = formData.declarationCurrency;
  const [highlighted, setHighlighted] = useState<CurrencyCode | null>(() => highlightOf(stored));
  const [seen, setSeen] = useState(stored);
  const items = rowsOf(formData.declarationItems);

  // A new stored value moves the highlight to it, before the form is drawn again.
  if (seen !== stored) {
    setSeen(stored);
    setHighlighted(highlightOf(stored));
  }

  const handleCurrencySelect = (code: CurrencyCode) => {
    setHighlighted(code === highlighted ? null : code);
    handleFieldChange('declarationCurrency', code);
  };

  const handleRemoveDeclarationItem = (index: number) => {
    if (items.length > 1) handleFieldChange('declarationItems', without(items, index));
    else showNotification('At least one declaration item is required.', 'error');
  };

  return (
    <Body
      highlighted={highlighted}
      onSelect={handleCurrencySelect}
      items={items}
      variant={EDIT}
      handleFieldChange={handleFieldChange}
      onRemove={handleRemoveDeclarationItem}
    />
  );
}

/** The customs declaration: its currency and one card per declared item. */
export default function DeclerationItemForm({ variant, ...props }: DeclarationFormProps) {
  return variant === 'edit' ? <EditDeclaration {...props} /> : <CreateDeclaration {...props} />;
}
