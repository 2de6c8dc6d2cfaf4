/*
 * Pins down how the order form record changes, first through the pure functions and then through
 * the hook that holds it. The pure tests call a function on a ready-made record and compare what
 * comes back. The hook tests put several handler calls into one act, so that they come from the
 * same draw, and then check which changes survive. The order of the calls inside an act is
 * therefore part of the case.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  changeField,
  compactJson,
  deleteImage,
  type FieldValue,
  initialOrderForm,
  type OrderForm,
  type PhotoEntry,
  selectDocType,
  type ShippingCountry,
  useOrderForm,
} from './OrderForm';

const countries: ShippingCountry[] = [
  { id: 1, shipping_types: [{ id: 10 }, { id: 11 }] },
  { id: 2, shipping_types: [] },
  { id: 3 },
  { id: 4, shipping_types: null },
  // Not what the order server sends: a text in place of the list, nulls among the types.
  { id: 5, shipping_types: 'air' as unknown as null },
  { id: 6, shipping_types: [null, { id: 60 }] as unknown as null },
];

describe('choosing a shipping country on the create screen', () => {
  // Starts on the second type, 11, so that a reset to the first one, 10, shows in the result.
  const drawn: OrderForm = {
    ...initialOrderForm('create'),
    selectedShippingCountry: 1,
    shippingTypes: countries[0].shipping_types,
    selectedShippingType: 11,
  };

  // A row gives the value chosen, the types expected and the type expected to be selected. For
  // country 6 the list [null, { id: 60 }] is filtered to [{ id: 60 }] before the first entry is
  // taken, so 60 is selected and the null does no harm. The last row finds no country because ids
  // are compared with ===, and '1' is not 1.
  it.each<[string, FieldValue, unknown[], FieldValue]>([
    ['a country with types selects its first type', 1, [{ id: 10 }, { id: 11 }], 10],
    ['an empty type list', 2, [], null],
    ['no type list at all', 3, [], null],
    ['a null type list', 4, [], null],
    ['a text in place of the list', 5, [], null],
    ['entries that are not records are passed over', 6, [{ id: 60 }], 60],
    ['an id no country has', 99, [], null],
    ['the id as text does not match the number', '1', [], null],
  ])('%s', (_, value, types, selected) => {
    const next = changeField(drawn, 'selectedShippingCountry', value, countries);
    // The value is stored even when no country has it: 99 stays chosen, with no types and a null
    // selection.
    expect(next.selectedShippingCountry).toBe(value);
    expect(next.shippingTypes).toEqual(types);
    expect(next.selectedShippingType).toBe(selected);
  });

  // changeField does not compare the new country with the old one, so choosing 1 again takes its
  // list anew and moves the selection from 11 back to 10.
  it('choosing the same country again resets the shipping type to its first one', () => {
    const chosen = changeField(drawn, 'selectedShippingType', 11, countries);
    expect(chosen.selectedShippingType).toBe(11);
    expect(changeField(chosen, 'selectedShippingCountry', 1, countries).selectedShippingType).toBe(
      10,
    );
  });

  it('without the countries (edit screen) the country is set like any field', () => {
    // Comparing the whole record shows that the types of country 1 and the selected type 11 stay
    // beside the new country 2.
    const next = changeField(drawn, 'selectedShippingCountry', 2);
    expect(next).toEqual({ ...drawn, selectedShippingCountry: 2 });
  });
});

describe('document type', () => {
  // The first row is the one that converts: the number 7 goes through String() and is stored as
  // '7'.
  it.each<[FieldValue, string]>([
    [7, '7'],
    ['', ''],
    ['3', '3'],
  ])('%p is stored as %p', (value, stored) => {
    expect(selectDocType(initialOrderForm('edit'), value).recipient.recipientDocType).toBe(stored);
  });
});

describe('deleting a photograph', () => {
  const a = { uri: 'file:///a.jpg' };
  // A stored photograph between two picked ones: deletion goes by position and does not look at
  // the kind of entry.
  const b = { id: 5, file: 'orders/b.jpg', order_id: 9 };
  const c = { uri: 'file:///c.jpg' };
  // Position 3 is one past the end of the list, so the filter drops nothing and no error is
  // raised.
  it.each<[number, PhotoEntry[]]>([
    [0, [b, c]],
    [1, [a, c]],
    [2, [a, b]],
    [3, [a, b, c]],
  ])('at position %i', (index, left) => {
    const record = { ...initialOrderForm('edit'), selectedImages: [a, b, c] };
    expect(deleteImage(record, record.selectedImages, index).selectedImages).toEqual(left);
  });
});

describe('which record a change starts from', () => {
  const setup = () => renderHook(() => useOrderForm('create', countries));

  // Both calls hand setFormData a function, so the second starts from the record that already has
  // recipient_id 12.
  it('two recipient changes in one event both stand', () => {
    const { result } = setup();
    act(() => {
      result.current.handleRecipientFieldChange('recipient_id', 12);
      result.current.handleRecipientFieldChange('recipient_user_id', 'U-7');
    });
    expect(result.current.formData.recipient).toMatchObject({
      recipient_id: 12,
      recipient_user_id: 'U-7',
    });
  });

  // handleFieldChange stores a finished record built from the drawn one. In the first act that
  // record still has an empty recipientName, so it wipes out 'Ani'. In the second act the order is
  // turned round: the recipient change is applied on top of the new weight, and both stand.
  // track_id survives because the screen was drawn again between the two acts.
  it('a field change replaces the record with the drawn one plus its change', () => {
    const { result } = setup();
    act(() => {
      result.current.handleRecipientFieldChange('recipientName', 'Ani');
      result.current.handleFieldChange('track_id', 'TR-1');
    });
    expect(result.current.formData.track_id).toBe('TR-1');
    expect(result.current.formData.recipient.recipientName).toBe('');

    act(() => {
      result.current.handleFieldChange('weight', '2.5');
      result.current.handleRecipientFieldChange('recipientName', 'Ani');
    });
    expect(result.current.formData).toMatchObject({ track_id: 'TR-1', weight: '2.5' });
    expect(result.current.formData.recipient.recipientName).toBe('Ani');
  });

  // Both records are built from the same draw, in which width is still empty, so the second one,
  // holding only height 20, replaces the first.
  it('of two field changes in one event only the second stands', () => {
    const { result } = setup();
    act(() => {
      result.current.handleFieldChange('width', '10');
      result.current.handleFieldChange('height', '20');
    });
    expect(result.current.formData).toMatchObject({ width: '', height: '20' });
  });

  // The field change comes first in the second act: it carries the already drawn photograph 1, and
  // the later calls build on its record.
  it('picked photographs are appended to the latest record', () => {
    const { result } = setup();
    act(() => result.current.appendImages([{ uri: 'file:///1.jpg' }]));
    act(() => {
      result.current.handleFieldChange('track_id', 'TR-2');
      result.current.handleRecipientFieldChange('recipient_phone', '+374 77123456');
      result.current.appendImages([{ uri: 'file:///2.jpg' }, { uri: 'file:///3.jpg' }]);
    });
    expect(result.current.formData.track_id).toBe('TR-2');
    expect(result.current.formData.recipient.recipient_phone).toBe('+374 77123456');
    expect(result.current.formData.selectedImages).toEqual([
      { uri: 'file:///1.jpg' },
      { uri: 'file:///2.jpg' },
      { uri: 'file:///3.jpg' },
    ]);
  });

  // When handleDeleteImage runs, the drawn list is still 1 and 2. Removing position 0 leaves 2,
  // and that list replaces the latest one, including the 3 appended in the same event. The e-mail
  // stays because the rest of the record is the latest.
  it('a deletion takes the drawn list and writes it into the latest record', () => {
    const { result } = setup();
    act(() => result.current.appendImages([{ uri: 'file:///1.jpg' }, { uri: 'file:///2.jpg' }]));
    act(() => {
      result.current.handleRecipientFieldChange('recipient_email', 'a@b.am');
      result.current.appendImages([{ uri: 'file:///3.jpg' }]);
      result.current.handleDeleteImage(0);
    });
    expect(result.current.formData.recipient.recipient_email).toBe('a@b.am');
    expect(result.current.formData.selectedImages).toEqual([{ uri: 'file:///2.jpg' }]);
  });

  // The load's function receives the record with the typed name already in it and spreads it, so
  // only track_id changes.
  it('a load replaces the latest record and later changes stand on it', () => {
    const { result } = renderHook(() => useOrderForm('edit'));
    act(() => {
      result.current.handleRecipientFieldChange('recipientName', 'typed');
      result.current.updateLatest((latest) => ({ ...latest, track_id: 'loaded' }));
    });
    expect(result.current.formData.track_id).toBe('loaded');
    expect(result.current.formData.recipient.recipientName).toBe('typed');
  });
});

describe('compact JSON of list fields', () => {
  // In the second row the spread sets quantity first and the later '3' overwrites it in place, so
  // it still precedes products_name. In the last row the replacer drops file only where it is a
  // Blob; the text path under the same key is kept.
  it.each<[string, unknown, string]>([
    ['the untouched create list', initialOrderForm('create').declarationItems, '[{}]'],
    [
      'members in the order first set, a changed member keeps its place',
      [{ ...{ quantity: '2', products_name: 'Shoes' }, quantity: '3' }],
      '[{"quantity":"3","products_name":"Shoes"}]',
    ],
    [
      'null is kept and absent is left out',
      [{ price: null, quantity: undefined }],
      '[{"price":null}]',
    ],
    [
      'loaded numbers stay numbers, typed values are texts',
      [{ id: 4, product_name: 'Book', quantity: 2, price: '12.50', price_currency: 'usd' }],
      '[{"id":4,"product_name":"Book","quantity":2,"price":"12.50","price_currency":"usd"}]',
    ],
    [
      'a picked photograph loses its browser file, a stored one keeps its path',
      [
        { id: 1, file: 'orders/a.jpg' },
        { uri: 'blob:http://x/1', file: new Blob(['jpeg']) },
      ],
      '[{"id":1,"file":"orders/a.jpg"},{"uri":"blob:http://x/1"}]',
    ],
  ])('%s', (_, value, json) => {
    expect(compactJson(value)).toBe(json);
  });
});
