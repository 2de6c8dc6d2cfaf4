/*
 * Renders the declaration form in its edit variant on a record with a chosen number of generated
 * rows and checks what is drawn against what is stored. The rows enter through the harness's load
 * option, and the effect of typing is read back from the harness's record, so a screen that merely
 * looks right is not enough.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderForm } from '../../../test/formHarness';
import type { DeclarationItem, OrderForm } from '../OrderForm';
import DeclerationItemForm from './DeclerationItemForm';

// An order may declare thousands of rows: the form draws them a page at a time, and what
// is typed into a card of a later page changes that row and no other.
const rows = (count: number): DeclarationItem[] =>
  Array.from({ length: count }, (_, i) => ({
    product_name: `Item ${i + 1}`,
    quantity: 1,
    price: i + 1,
    price_currency: 'USD',
  }));

const editForm = (load: Partial<OrderForm>) =>
  renderForm(
    'edit',
    (api) => (
      <DeclerationItemForm
        variant="edit"
        formData={api.formData}
        handleFieldChange={api.handleFieldChange}
      />
    ),
    { load: (record) => ({ ...record, ...load }), notifications: true },
  );

test('a long declaration opens on its first page; Show more draws the next one', async () => {
  const harness = editForm({ declarationItems: rows(2000) });
  await screen.findByText('25 of 2000 shown');
  expect(screen.getAllByLabelText('Product name')).toHaveLength(25);

  fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
  expect(screen.getByText('50 of 2000 shown')).toBeTruthy();
  const names = screen.getAllByLabelText('Product name');
  expect(names).toHaveLength(50);

  // names[40] is the 41st row, past the first 25, so this field exists only after the second page
  // is drawn.
  fireEvent.changeText(names[40], 'Boots');
  const items = harness.record().declarationItems as DeclarationItem[];
  expect(items).toHaveLength(2000);
  // A freshly built row 41 is the yardstick: its quantity, price and currency must survive the
  // change of name.
  expect(items[40]).toEqual({ ...rows(2000)[40], product_name: 'Boots' });
  expect(items.filter((item) => item.product_name === 'Boots')).toHaveLength(1);
});

test('a short declaration shows every row and no paging control', async () => {
  editForm({ declarationItems: rows(3) });
  expect(await screen.findAllByLabelText('Product name')).toHaveLength(3);
  // Checked after the wait above; before the rows are drawn the button would be missing anyway.
  expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
});
