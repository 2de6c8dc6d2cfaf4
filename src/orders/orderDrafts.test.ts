/*
 * Checks that an order form survives being kept as a draft and put back, and that stored changes
 * of the wrong shape are refused. Stored members go through a reader first, which gives either the
 * known members or null. The form itself goes out through orderDraftValue, which parts the
 * photographs from the value, and comes back through applyOrderDraft, which needs both again.
 */
import { isPicked, pickedPhoto } from '../common/photos';
import type { DraftMembers } from '../drafts/draftStore';
import { readIntakeChanges } from '../intake/registerDraft';
import {
  applyOrderDraft,
  orderDraftValue,
  readCreateChanges,
  readEditChanges,
} from './orderDrafts';
import { initialOrderForm, type ShippingCountry } from './OrderForm';

// One misfit refuses the whole draft with null, while an unknown member is merely left out. The
// edit case gives {} and not null because selectedShippingType is missing from the edit table, so
// its value is never looked at.
describe('reading stored changes', () => {
  test.each<[string, (changes: DraftMembers) => unknown, DraftMembers, unknown]>([
    [
      'intake texts',
      readIntakeChanges,
      { track_id: 'T', weight: '1.5' },
      { track_id: 'T', weight: '1.5' },
    ],
    ['an intake number where a text stands', readIntakeChanges, { weight: 1.5 }, null],
    ['unknown members are left out', readIntakeChanges, { width: '3', token: 'x' }, { width: '3' }],
    [
      'create: ids, rows and the sender kind',
      readCreateChanges,
      {
        selectedShippingCountry: 2,
        declarationItems: [{ products_name: 'Hat' }],
        senderKind: 'legal',
      },
      {
        selectedShippingCountry: 2,
        declarationItems: [{ products_name: 'Hat' }],
        senderKind: 'legal',
      },
    ],
    ['create: rows that are not records', readCreateChanges, { declarationItems: ['Hat'] }, null],
    ['create: a sender kind of no kind', readCreateChanges, { senderKind: 'robot' }, null],
    [
      'create: a recipient holding a list',
      readCreateChanges,
      { recipient: { recipientName: ['A'] } },
      null,
    ],
    [
      'edit: the create screen’s members are not the edit’s',
      readEditChanges,
      { selectedShippingType: 4 },
      {},
    ],
    ['edit: the new-photographs flag', readEditChanges, { newPhotographs: 'yes' }, null],
  ])('%s', (_, read, changes, expected) => {
    expect(read(changes)).toEqual(expected);
  });
});

describe('a form as a draft and back', () => {
  const countries: ShippingCountry[] = [
    { id: 1, shipping_types: [{ id: 10 }, { id: 11 }] },
    { id: 2, shipping_types: [{ id: 20 }, { id: 21 }] },
  ];

  test('picked photographs leave the value and come back in place; a lost one is dropped', () => {
    const form = {
      ...initialOrderForm('edit'),
      selectedImages: [
        { id: 7, file: 'a.jpg' },
        pickedPhoto({ uri: 'file:///p1.jpg' }),
        pickedPhoto({ uri: 'file:///p2.jpg' }),
      ],
    };
    // The value's list becomes the stored entry, mark 0 and mark 1; each mark is an index into
    // photos.
    const { value, photos } = orderDraftValue('edit', form, { senderKind: 'legal' });
    expect(photos).toEqual([{ uri: 'file:///p1.jpg' }, { uri: 'file:///p2.jpg' }]);
    expect(JSON.stringify(value)).not.toContain('p1.jpg');
    // The photos answer the marks by position, so a lost one must stay as null: leaving it out
    // would shift those after it.
    const back = applyOrderDraft(initialOrderForm('edit'), value, [
      { uri: 'file:///kept1.jpg' },
      null,
    ]);
    expect(back.selectedImages).toEqual([{ id: 7, file: 'a.jpg' }, { uri: 'file:///kept1.jpg' }]);
    expect(back.selectedImages.map(isPicked)).toEqual([false, true]);
  });

  test.each<[string, DraftMembers, number | null]>([
    [
      'a kept type of the kept country stays',
      { selectedShippingCountry: 2, selectedShippingType: 21 },
      21,
    ],
    [
      'a type the country no longer has gives way to its first',
      { selectedShippingCountry: 2, selectedShippingType: 99 },
      20,
    ],
    [
      'a country that is gone has no types',
      { selectedShippingCountry: 9, selectedShippingType: 21 },
      null,
    ],
  ])('create: %s', (_, changes, type) => {
    // The latest form stands on country 1 with type 10, so the list expected below can only come
    // from the kept country.
    const latest = {
      ...initialOrderForm('create'),
      selectedShippingCountry: 1,
      shippingTypes: [{ id: 10 }],
    };
    const next = applyOrderDraft(latest, changes, [], countries);
    expect(next.selectedShippingType).toBe(type);
    // Country 9 is not found, so the expected list is empty and the type null.
    const country = countries.find((entry) => entry.id === changes.selectedShippingCountry);
    expect(next.shippingTypes).toEqual(country?.shipping_types ?? []);
  });
});
