/*
 * Drives both variants of the customs declaration form by pressing and typing, then reads the
 * outcome back. createForm and editForm draw the form inside the shared harness, whose api
 * supplies formData and the change handler, so a change travels from a button or field into the
 * record and from there into the drawn form. The tests compare what is highlighted or shown, what
 * the record holds and, for the currency and a refused deletion, which writes were made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderForm } from '../../../test/formHarness';
import { texts } from '../../texts';
import { compactJson, type DeclarationItem, type OrderForm } from '../OrderForm';
import DeclerationItemForm from './DeclerationItemForm';

const createForm = () =>
  renderForm('create', (api) => (
    <DeclerationItemForm
      variant="create"
      formData={api.formData}
      handleFieldChange={api.handleFieldChange}
    />
  ));

/**
 * The given members are spread over the harness's record, so a test names just those it cares
 * about. Notifications are switched on because the edit variant reports a refused deletion through
 * useNotification.
 */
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

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The currency buttons that are highlighted, by their text. */
const highlighted = () =>
  ['USD ($)', 'EUR (€)', 'AMD (֏)'].filter(
    (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
  );

/**
 * Labels repeat from card to card, so the index picks the card, counted from 0 in drawn order.
 */
const typeInto = (label: string, index: number, text: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);

describe('currency, new orders', () => {
  // Each row gives the presses, the final highlight and the codes written. USD is lit on a fresh
  // form, so pressing it returns early and writes nothing. After AMD it is no longer the
  // highlighted one, so AMD then USD writes both.
  it.each<[string[], string[], string[]]>([
    [[], ['USD ($)'], []],
    [['EUR (€)'], ['EUR (€)'], ['EUR']],
    [['EUR (€)', 'EUR (€)'], ['EUR (€)'], ['EUR']],
    [['USD ($)'], ['USD ($)'], []],
    [['AMD (֏)', 'USD ($)'], ['USD ($)'], ['AMD', 'USD']],
  ])('pressing %j highlights %j and writes %j', (presses, shown, written) => {
    const form = createForm();
    presses.forEach(press);
    expect(highlighted()).toEqual(shown);
    expect(
      form.writes.filter(([name]) => name === 'declarationCurrency').map(([, v]) => v),
    ).toEqual(written);
  });
});

describe('currency, orders in stock', () => {
  it('a lower-case code highlights its button, which clears and lights up again in turn', () => {
    const form = editForm({ declarationCurrency: 'eur' });
    expect(highlighted()).toEqual(['EUR (€)']);
    // Press 1 clears the highlight but changes eur to EUR, and the changed value lights the button
    // again. Press 2 clears it and stores EUR over EUR, so nothing relights it. Press 3 finds no
    // highlight and sets it.
    const steps = [1, 2, 3].map(() => {
      press('EUR (€)');
      return [highlighted(), form.record().declarationCurrency];
    });
    expect(steps).toEqual([
      [['EUR (€)'], 'EUR'],
      [[], 'EUR'],
      [['EUR (€)'], 'EUR'],
    ]);
  });

  // GBP has no button, so nothing is lit, and drawing the form must leave the stored code alone.
  it.each<[string, string[]]>([
    ['USD', ['USD ($)']],
    ['amd', ['AMD (֏)']],
    ['GBP', []],
  ])('a stored %p highlights %j and writes nothing', (currency, shown) => {
    const form = editForm({ declarationCurrency: currency });
    expect(highlighted()).toEqual(shown);
    expect(form.writes).toEqual([]);
  });

  it('another button moves the highlight and stores its code', () => {
    const form = editForm({ declarationCurrency: 'USD' });
    press('AMD (֏)');
    expect(highlighted()).toEqual(['AMD (֏)']);
    expect(form.record().declarationCurrency).toBe('AMD');
  });
});

describe('typing into the cards', () => {
  // Only the first comma of a price becomes a point, so 1,000,50 turns into 1.000,50. Quantity and
  // name keep their commas.
  it.each<[string, string, string, string]>([
    ['Price', 'price', '1,5', '1.5'],
    ['Price', 'price', '1,000,50', '1.000,50'],
    ['Quantity', 'quantity', '1,5', '1,5'],
    ['Products name', 'products_name', 'Shoes, red', 'Shoes, red'],
  ])('new orders: %s goes to the member %s, typed %p stored %p', (label, member, typed, stored) => {
    const form = createForm();
    typeInto(label, 0, typed);
    expect(form.record().declarationItems).toEqual([{ [member]: stored }]);
    expect(screen.getAllByLabelText(label)[0].props.value).toBe(stored);
  });

  it('orders in stock: a change keeps the loaded members and the price as typed', () => {
    const loaded: DeclarationItem = {
      id: 4,
      product_name: 'Book',
      quantity: 0,
      price: 12.5,
      price_currency: 'usd',
    };
    const form = editForm({ declarationItems: [loaded] });
    // A loaded quantity of 0 is shown as an empty field, whereas the 0 typed below is text and
    // stays visible.
    expect(
      ['Product name', 'Quantity', 'Price'].map((l) => screen.getByLabelText(l).props.value),
    ).toEqual(['Book', '', '12.5']);
    typeInto('Price', 0, '3,5');
    typeInto('Quantity', 0, '0');
    expect(screen.getByLabelText('Quantity').props.value).toBe('0');
    // Comparing the text also pins member order and types: typed amounts are strings, the id stays
    // a number.
    expect(compactJson(form.record().declarationItems)).toBe(
      '[{"id":4,"product_name":"Book","quantity":"0","price":"3,5","price_currency":"usd"}]',
    );
  });
});

describe('adding and deleting cards', () => {
  it('ADD MORE appends an item without members, and the new card types into it', () => {
    const form = createForm();
    typeInto('Products name', 0, 'Shoes');
    press('ADD MORE');
    expect(screen.getAllByLabelText('Products name').map((f) => f.props.value)).toEqual([
      'Shoes',
      '',
    ]);
    expect(compactJson(form.record().declarationItems)).toBe('[{"products_name":"Shoes"},{}]');
    typeInto('Quantity', 1, '2');
    expect(compactJson(form.record().declarationItems)).toBe(
      '[{"products_name":"Shoes"},{"quantity":"2"}]',
    );
  });

  it.each(['create', 'edit'] as const)(
    '%s: Delete on the second of three keeps the others in order',
    (variant) => {
      const items = [{ product_name: 'A' }, { product_name: 'B' }, { product_name: 'C' }];
      const form = variant === 'create' ? createForm() : editForm({ declarationItems: items });
      if (variant === 'create') {
        // A fresh form already has one card, so two more make three.
        press('ADD MORE');
        press('ADD MORE');
        ['A', 'B', 'C'].forEach((name, i) => typeInto('Products name', i, name));
      }
      fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
      // The variants store the name under different members, so the check must read the one its
      // variant writes.
      const member = variant === 'create' ? 'products_name' : 'product_name';
      expect(form.record().declarationItems.map((item) => item[member])).toEqual(['A', 'C']);
    },
  );

  it('new orders: Delete on the only card is ignored without a word', () => {
    const form = createForm();
    press('Delete');
    expect(form.writes).toEqual([]);
    expect(screen.getAllByLabelText('Products name')).toHaveLength(1);
  });

  it('orders in stock: Delete on the only card says why it stays', () => {
    const form = editForm({ declarationItems: [{ product_name: 'Book' }] });
    press('Delete');
    expect(screen.getByText(texts.orders.declarationRequired)).toBeTruthy();
    expect(form.record().declarationItems).toEqual([{ product_name: 'Book' }]);
  });
});
