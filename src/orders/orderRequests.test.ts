/*
 * Checks both directions between the order form and the server: the multipart requests built from
 * a filled form, and the replies read back into one. Replies pass through a reader that gives null
 * for an unusable body, then through loadEditReply or applyPrefetch, whose result lies over a
 * starting form. Requests are taken apart again by the small helpers below, which split text parts
 * from file parts. Much of the checking concerns values that are absent, null or empty, since
 * these are sent differently from one another.
 */
import { CREATE_PARTS, UPDATE_PARTS } from '../../test/orderParts';
import { pickedPhoto } from '../common/photos';
import type { FormPart, MultipartForm } from '../net/multipart';
import { readEditReply, readPrefetchReply } from '../net/replies/orders';
import {
  changeField,
  changeRecipientField,
  deleteImage,
  initialOrderForm,
  type OrderForm,
  type PhotoEntry,
} from './OrderForm';
import { applyPrefetch, type EditRead, loadEditReply, senderKindOf } from './orderReplies';
import { buildCreateForm, buildUpdateForm, updateFields } from './orderRequests';

/**
 * Pairs in a list, not an object, keep the order of the parts and would show a name sent twice.
 */
function texts(form: MultipartForm): [string, string][] {
  return form.parts.flatMap((part) => (part.kind === 'text' ? [[part.name, part.value]] : []));
}

/**
 * Gives undefined when no part has the name, so a missing part is told apart from one sent with an
 * empty text.
 */
function textOf(form: MultipartForm, name: string): string | undefined {
  return texts(form).find(([part]) => part === name)?.[1];
}

function files(form: MultipartForm): [string, string, string, string][] {
  return form.parts.flatMap((part: FormPart) =>
    part.kind === 'file' ? [[part.name, part.fileName, part.type, part.file.uri]] : [],
  );
}

/**
 * The loose type lets a test put in undefined or null. A key given as undefined still overwrites
 * the record's value, which is how the tests below make a loaded field absent.
 */
function withFields(record: OrderForm, fields: Record<string, unknown>): OrderForm {
  return { ...record, ...fields };
}

/**
 * A stored entry has no uri and a picked one has; the list checks below tell them apart by that.
 */
const stored = (id: number): PhotoEntry => ({ id, file: `orders/${id}.jpg`, order_id: 7 });
const picked = (name: string): PhotoEntry => pickedPhoto({ uri: `/tmp/${name}.jpg` });

describe('the create request', () => {
  test('a filled record gives the text parts in order, each with its value', () => {
    let record = withFields(initialOrderForm('create'), {
      selectedShippingService: 2,
      selectedShippingCountry: 4,
      selectedShippingType: 9,
      declarationItems: [{ products_name: 'Shoes', quantity: '2', price: '1.5' }],
      track_id: 'TRK1',
      weight: '1.5',
      width: '1,5',
      height: '',
      length: '30',
      declarationCurrency: 'EUR',
      sender_website: 'shop.example',
      sender_name_company: 'Acme',
    });
    // The recipient's members sit in a nested record, so they are set one at a time through
    // changeRecipientField, each result being assigned back for the next call.
    record = changeRecipientField(record, 'recipient_id', 17);
    record = changeRecipientField(record, 'recipient_user_id', 'KV55');
    record = changeRecipientField(record, 'recipient_country_id', 3);
    record = changeRecipientField(record, 'recipientName', 'Ani');

    const form = buildCreateForm(record, 'legal');

    // The names are compared in order first, because the object built in the next check would hide
    // both the order and a repeated name.
    expect(texts(form).map(([name]) => name)).toEqual(CREATE_PARTS);
    // Each part starts as an empty text and the filled ones are laid over it, so a field left
    // alone must still be sent, as ''. The width '1,5' keeps its comma, and user_type stays
    // 'physical' although the sender kind is 'legal'.
    expect(Object.fromEntries(texts(form))).toEqual({
      ...Object.fromEntries(CREATE_PARTS.map((name) => [name, ''])),
      user_type: 'physical',
      service_type: '2',
      shipping_type_id: '9',
      shipping_country_id: '4',
      productItems: '[{"products_name":"Shoes","quantity":"2","price":"1.5"}]',
      track_id: 'TRK1',
      weight: '1.5',
      width: '1,5',
      length: '30',
      price_currency: 'EUR',
      recipient_id: '17',
      recipient_user_id: 'KV55',
      recipient_name: 'Ani',
      recipient_country: '3',
      sender_type: 'legal',
      sender_name_company: 'Acme',
      sender_website: 'shop.example',
    });
    expect(files(form)).toEqual([]);
  });

  test('an untouched record after a pre-fetch without countries sends empty ids', () => {
    const form = buildCreateForm(initialOrderForm('create'), 'website');
    expect(textOf(form, 'shipping_type_id')).toBe('');
    expect(textOf(form, 'shipping_country_id')).toBe('');
    // An untouched form still holds one declaration row, and with nothing filled in it is written
    // as {}.
    expect(textOf(form, 'productItems')).toBe('[{}]');
    expect(textOf(form, 'sender_type')).toBe('website');
    // Removing a chosen recipient leaves null in the id, which must go out as an empty text and
    // not as the word "null".
    const chosenThenRemoved = changeRecipientField(
      initialOrderForm('create'),
      'recipient_id',
      null,
    );
    expect(textOf(buildCreateForm(chosenThenRemoved, 'website'), 'recipient_id')).toBe('');
  });

  test('photographs follow the text parts, numbered from 0 after a deletion', () => {
    const record = withFields(initialOrderForm('create'), {
      selectedImages: [picked('a'), picked('b'), picked('c')],
    });
    // Deleting index 0 removes a, so b moves to place 0 and c to place 1. The part names and file
    // names follow these new places, while the uri still shows which photograph is which.
    const form = buildCreateForm(deleteImage(record, record.selectedImages, 0), 'website');
    expect(form.parts.slice(0, 38).every((part) => part.kind === 'text')).toBe(true);
    expect(files(form)).toEqual([
      ['attachedImages[0]', 'image_0.jpg', 'image/jpeg', '/tmp/b.jpg'],
      ['attachedImages[1]', 'image_1.jpg', 'image/jpeg', '/tmp/c.jpg'],
    ]);
  });
});

describe('the update request', () => {
  // Shared by the update tests below; withFields copies it, so a field changed for one case does
  // not reach the next.
  const loaded = withFields(initialOrderForm('edit'), {
    track_id: 'TRK9',
    weight: '2.5',
    width: '10',
    height: '20',
    length: '30',
    declarationCurrency: 'eur',
  });

  test('the text parts come in order, with the order id and the sender kind', () => {
    const form = buildUpdateForm(loaded, 'physical', 42, false);
    expect(texts(form).map(([name]) => name)).toEqual(UPDATE_PARTS);
    expect(textOf(form, 'order_id')).toBe('42');
    expect(textOf(form, 'sender_type')).toBe('physical');
    expect(textOf(form, 'price_currency')).toBe('eur');
    expect(textOf(form, 'productItems')).toBe('[{}]');
    expect(textOf(form, 'exists_images')).toBe('[]');
    expect(textOf(form, 'weight')).toBe('2.5');
  });

  // Only an absent or null dimension becomes '0'. An emptied one is sent as '', so a plain
  // truthiness test in the builder would mix the two up.
  test.each([
    { held: undefined, sent: '0', why: 'absent' },
    { held: null, sent: '0', why: 'null' },
    { held: '', sent: '', why: 'emptied by the staff member' },
    { held: '12,5', sent: '12,5', why: 'typed' },
  ])('a dimension that is $why is sent as "$sent"', ({ held, sent }) => {
    for (const name of ['width', 'height', 'length']) {
      // Each dimension is replaced alone; for the first case the undefined covers the loaded '10',
      // '20' or '30'.
      const form = buildUpdateForm(withFields(loaded, { [name]: held }), 'legal', 1, false);
      expect(textOf(form, name)).toBe(sent);
    }
  });

  test.each([
    { held: undefined, value: null, sent: '' },
    { held: null, value: null, sent: '' },
    { held: '', value: '', sent: '' },
    { held: 'a@b.am', value: 'a@b.am', sent: 'a@b.am' },
  ])('a recipient e-mail held as $held becomes $value', ({ held, value, sent }) => {
    const record = changeRecipientField(loaded, 'recipient_email', held);
    // The e-mail is checked at two stages: updateFields gives null for an absent one, and the form
    // then writes that null as an empty text.
    const field = updateFields(record, 'legal', 1).find(([name]) => name === 'recipient_email');
    expect(field?.[1]).toStrictEqual(value);
    expect(textOf(buildUpdateForm(record, 'legal', 1, false), 'recipient_email')).toBe(sent);
  });

  // The number is the place among stored and new entries together, not a count of the new ones. In
  // the mixed list x stands at 0 and y at 2, so the parts are newImages[0] and newImages[2]. Once
  // the second stored entry is deleted, x and y move from 2 and 3 to 1 and 2.
  test.each([
    {
      name: 'new ones after two stored ones',
      list: [stored(1), stored(2), picked('x'), picked('y')],
      deleteAt: null,
      expected: [2, 3],
    },
    {
      name: 'stored and new ones mixed',
      list: [picked('x'), stored(1), picked('y'), stored(2)],
      deleteAt: null,
      expected: [0, 2],
    },
    {
      name: 'the second stored one deleted first',
      list: [stored(1), stored(2), picked('x'), picked('y')],
      deleteAt: 1,
      expected: [1, 2],
    },
  ])('newImages are numbered by place in the whole list: $name', ({ list, deleteAt, expected }) => {
    let record = withFields(loaded, { selectedImages: list });
    if (deleteAt !== null) record = deleteImage(record, record.selectedImages, deleteAt);
    const form = buildUpdateForm(record, 'legal', 1, true);
    expect(files(form).map(([name, fileName, type]) => [name, fileName, type])).toEqual(
      expected.map((i) => [`newImages[${i}]`, `image_${i}.jpg`, 'image/jpeg']),
    );
    // The same places as in the list the server reads.
    const listed = JSON.parse(textOf(form, 'exists_images') ?? '') as { uri?: string }[];
    // A stored entry has no uri, so a number pointing at the wrong place fails here. If
    // exists_images were not sent at all, parsing the empty text would already throw.
    expect(expected.every((i) => typeof listed[i].uri === 'string')).toBe(true);
  });

  test('exists_images keeps stored entries whole and new ones as their uri alone', () => {
    // The Blob must not show up in the JSON: the picked entry is reduced to its uri, whereas the
    // stored one keeps all of its members.
    const withBlob = pickedPhoto({ uri: 'blob:x', file: new Blob(['jpeg']) });
    const record = withFields(loaded, { selectedImages: [stored(3), withBlob] });
    expect(textOf(buildUpdateForm(record, 'legal', 1, true), 'exists_images')).toBe(
      '[{"id":3,"file":"orders/3.jpg","order_id":7},{"uri":"blob:x"}]',
    );
  });

  // File parts need both the flag and at least one picked entry; each case here lacks one of the
  // two.
  test.each([
    { name: 'the flag is not set', flag: false, list: [stored(1), picked('x')] },
    { name: 'picked ones were all deleted again', flag: true, list: [stored(1)] },
  ])('no file parts when $name', ({ flag, list }) => {
    const record = withFields(loaded, { selectedImages: list });
    expect(files(buildUpdateForm(record, 'legal', 1, flag))).toEqual([]);
  });
});

describe('reading the edit read reply', () => {
  const sender = { user_type: 'physical', name: 'Vardan', phone: '+374 10 000', address: 'Main 1' };
  const recipient = {
    recipient_id: 5,
    recipient_user_id: 'KV12',
    name: 'Ani',
    surname: 'Petrosyan',
    document_type_id: 2,
    passport: 'AN123',
    given_date: '05/03/2024',
    country_id: 1,
    state_id: 11,
    city_id: 111,
    zip_code: '0010',
    address: 'Abovyan 3',
    email: null,
    phone: '+374 99 000',
  };
  // The first argument overrides members of the order, the second whole top-level lists. Passing
  // undefined for a member makes it absent, and the order has no sender or recipient unless a test
  // gives one.
  const reply = (order: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    order: { track_id: 'TRK', email: 'o@x.am', kg: 2.5, width: 10, ...order },
    declarations: [{ product_name: 'Tea', quantity: 1, price: 4, price_currency: 'usd' }],
    attachments: [{ id: 1, file: 'a.jpg' }],
    document_types: [{ id: 2, name: { en: 'Passport' } }],
    ...rest,
  });
  /** The form fields of a reply, read as the screen reads it. */
  const loadBody = (body: unknown) => loadEditReply(readEditReply(body) as EditRead);

  // A weight of 0 is a real value and shows as '0'; only null and undefined give the empty text.
  // The text '3,5' passes unchanged, as only numbers are converted.
  test.each([
    { kg: 2.5, weight: '2.5' },
    { kg: 10, weight: '10' },
    { kg: 0, weight: '0' },
    { kg: '3,5', weight: '3,5' },
    { kg: null, weight: '' },
    { kg: undefined, weight: '' },
  ])('kg $kg shows as the weight "$weight"', ({ kg, weight }) => {
    expect(loadBody(reply({ kg })).weight).toBe(weight);
  });

  // Unlike the weight, a missing dimension stays undefined instead of becoming ''. The update
  // relies on this difference: undefined is sent as '0', an empty text as ''.
  test.each([
    { given: 10, held: '10' },
    { given: 0.5, held: '0.5' },
    { given: '7', held: '7' },
    { given: null, held: undefined },
    { given: undefined, held: undefined },
  ])('a dimension given as $given is held as $held', ({ given, held }) => {
    const load = loadBody(reply({ width: given, height: given, length: given }));
    expect([load.width, load.height, load.length]).toEqual([held, held, held]);
  });

  // Both sets are filled from the same sender whatever its user_type, here 'physical'.
  test('the sender fills both the private-person and the company fields', () => {
    const load = loadBody(reply({ sender: { ...sender, website_link: 'w.am' } }));
    expect(load).toMatchObject({
      sender_name: 'Vardan',
      sender_phone: '+374 10 000',
      sender_address: 'Main 1',
      sender_name_company: 'Vardan',
      sender_phone_company: '+374 10 000',
      sender_address_company: 'Main 1',
      sender_website: 'w.am',
    });
  });

  test('an order without sender or recipient leaves those fields absent', () => {
    const load = loadBody(reply({ sender: null, recipient: null }));
    const senderFields = [
      'sender_name',
      'sender_phone',
      'sender_address',
      'sender_website',
    ] as const;
    expect(senderFields.map((name) => load[name])).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(load.sender_name_company).toBeUndefined();
    expect(Object.values(load.recipient).every((value) => value === undefined)).toBe(true);
    // Laid over the starting form as a screen would hold it; the undefined members of the load
    // replace the starting values instead of letting them through.
    const record = { ...initialOrderForm('edit'), ...load };
    const fields = new Map(updateFields(record, 'legal', 3));
    // Of the missing recipient values, the e-mail is turned into null while the name stays
    // undefined.
    expect(fields.get('recipient_email')).toBeNull();
    expect(fields.get('recipient_name')).toBeUndefined();
    expect(fields.get('width')).toBe('10');
  });

  test('the recipient keeps the server types, the document type id included', () => {
    const load = loadBody(reply({ recipient }));
    // The strict comparison also refuses extra members that are merely undefined, so the optional
    // company members must not appear. Ids stay numbers, and the zip code '0010' stays a text with
    // its leading zeros.
    expect(load.recipient).toStrictEqual({
      recipient_id: 5,
      recipient_user_id: 'KV12',
      recipientName: 'Ani',
      recipientSurname: 'Petrosyan',
      recipientDocType: 2,
      recipientPassport: 'AN123',
      recipient_date: '05/03/2024',
      recipient_country_id: 1,
      recipient_state_id: 11,
      recipient_city_id: 111,
      recipient_zipcode: '0010',
      recipient_address: 'Abovyan 3',
      recipient_email: null,
      recipient_phone: '+374 99 000',
    });
  });

  // Only the first row decides: an 'EUR' on the second row is ignored and the starting form's
  // "USD" remains. The case of the letters is kept.
  test.each([
    {
      why: 'the first row in lower case',
      declarations: [{ price_currency: 'eur' }, { price_currency: 'USD' }],
      currency: 'eur',
    },
    {
      why: 'a first row without one',
      declarations: [{ price: 1 }, { price_currency: 'EUR' }],
      currency: 'USD',
    },
    { why: 'no rows', declarations: [], currency: 'USD' },
    { why: 'no declaration list', declarations: undefined, currency: 'USD' },
  ])('the currency after $why is $currency', ({ declarations, currency }) => {
    const load = loadBody(reply({}, { declarations }));
    // This works because the load leaves declarationCurrency out when there is none; a member
    // present as undefined would wipe out the "USD" in the spread.
    expect({ ...initialOrderForm('edit'), ...load }.declarationCurrency).toBe(currency);
    expect(load.declarationItems).toEqual(declarations ?? []);
  });

  test('rows and attachments come as the server gave them; absent lists are empty', () => {
    const load = loadBody(reply({}));
    expect(load.declarationItems).toEqual([
      { product_name: 'Tea', quantity: 1, price: 4, price_currency: 'usd' },
    ]);
    expect(load.selectedImages).toEqual([{ id: 1, file: 'a.jpg' }]);
    // loadEditReply passes the attachments on as they are, so the empty list for an absent one
    // comes from readEditReply.
    expect(loadBody(reply({}, { attachments: undefined })).selectedImages).toEqual([]);
  });

  // An unknown kind and a missing sender both fall back to 'legal'.
  test.each([
    { sender: { user_type: 'website' }, kind: 'website' },
    { sender: { user_type: 'physical' }, kind: 'physical' },
    { sender: { user_type: 'legal' }, kind: 'legal' },
    { sender: { user_type: 'robot' }, kind: 'legal' },
    { sender: null, kind: 'legal' },
  ])('sender $sender gives the kind $kind', ({ sender: given, kind }) => {
    expect(senderKindOf({ sender: given })).toBe(kind);
  });

  test('a reply without an order is no read', () => {
    expect(readEditReply({ declarations: [] })).toBeNull();
    expect(readEditReply('<html>')).toBeNull();
    expect(readEditReply(reply({}))?.documentTypes).toEqual([{ id: 2, name: { en: 'Passport' } }]);
  });
});

describe('reading the pre-fetch reply', () => {
  const types = [
    { id: 9, name: { en: 'Air' }, dimensions: { en: '1x1' }, price: '5$' },
    { id: 10, name: { en: 'Sea' } },
  ];
  const countries = [
    { id: 4, country: { name: { en: 'USA' } }, address: 'NY', shipping_types: types },
    { id: 5, country: { name: { en: 'UK' } }, address: 'London', shipping_types: [] },
  ];

  // The first country is taken by position, so the entries null and 'UK' have to be gone before
  // applyPrefetch runs; otherwise it would take null as the first and choose nothing. An empty
  // list is still a valid reply, unlike a missing one.
  test.each([
    {
      name: 'the first country and its first type are chosen',
      list: countries,
      chosen: { selectedShippingCountry: 4, shippingTypes: types, selectedShippingType: 9 },
    },
    {
      name: 'a first country without shipping types chooses no type',
      list: [countries[1]],
      chosen: { selectedShippingCountry: 5, shippingTypes: [], selectedShippingType: null },
    },
    {
      name: 'entries that are not records are passed over',
      list: [null, 'UK', ...countries] as typeof countries,
      chosen: { selectedShippingCountry: 4, shippingTypes: types, selectedShippingType: 9 },
    },
    {
      name: 'no countries choose nothing',
      list: [],
      chosen: { selectedShippingCountry: null, shippingTypes: [], selectedShippingType: null },
    },
  ])('$name', ({ list, chosen }) => {
    const prefetch = readPrefetchReply({ service_types: [{ id: 1 }], shipping_countries: list });
    expect(prefetch).not.toBeNull();
    // The form already holds a typed track_id when the reply is applied. applyPrefetch writes only
    // the choice lists and the chosen ids, so the typed text must survive.
    const typed = changeField(initialOrderForm('create'), 'track_id', 'typed meanwhile');
    expect(prefetch && applyPrefetch(typed, prefetch)).toMatchObject({
      ...chosen,
      serviceTypes: [{ id: 1 }],
      track_id: 'typed meanwhile',
    });
    expect(prefetch?.documentTypes).toEqual([]);
  });

  test.each([{}, { shipping_countries: null }, 'text', null])(
    'a reply without a list of shipping countries is no pre-fetch: %p',
    (body) => {
      expect(readPrefetchReply(body)).toBeNull();
    },
  );
});
