/*
 * Checks how a customer's name reads in the texts other modules build from one order. The first
 * block runs four variants of a party through the two cards and the heading, and expects one
 * identical "User: " line from all three. The second gives the same party as customer and
 * recipient and compares the name lines of each information section.
 */
import { summaryLines } from '../intake/orderSearch';
import { headingLines } from '../intake/registration';
import { stockLines } from '../intake/StockList';
import { orderSections } from './orderSections';

// A company's own name, with its authorised person where given, stands wherever a person's
// name would: the search card, the stock card, the registration heading, the sections.
const COMPANY = {
  id: 1006,
  user_type: 'legal',
  name: null,
  surname: null,
  company_name: 'Sevan Logistics CJSC',
  auth_person_name: 'Karen',
  auth_person_surname: 'Mkrtchyan',
};
/**
 * With name, surname and company_name all null, the authorised person's name is the only one left
 * to show.
 */
const NO_OWN_NAME = { ...COMPANY, company_name: null };
/**
 * Without an authorised person the company's name must stand alone, with no empty brackets after
 * it.
 */
const NO_PERSON = { ...COMPANY, auth_person_name: null, auth_person_surname: null };
const PERSON = { id: 1001, user_type: 'physical', name: 'Anna', surname: 'Petrosyan' };

describe.each<[string, object, string]>([
  ['a company with its authorised person', COMPANY, 'Sevan Logistics CJSC (Karen Mkrtchyan)'],
  ['a company without an authorised person', NO_PERSON, 'Sevan Logistics CJSC'],
  ['a company known only by its authorised person', NO_OWN_NAME, 'Karen Mkrtchyan'],
  ['a private person', PERSON, 'Anna Petrosyan'],
])('%s', (_, user, shown) => {
  const order = { id: 5007, track_id: 'CP1', user, entered_date: '2024-03-11T09:40:00Z' };

  test('search card, stock card and registration heading', () => {
    expect(summaryLines(order)).toContain(`User: ${shown}`);
    expect(stockLines(order)).toContain(`User: ${shown}`);
    expect(headingLines(order).lines).toContain(`User: ${shown}`);
  });
});

test.each<[string, object, string[]]>([
  [
    'a company recipient',
    { ...COMPANY, passport: null },
    ['Company Name: Sevan Logistics CJSC', 'Authorized person: Karen Mkrtchyan'],
  ],
  ['a private recipient', { ...PERSON, passport: 'AN1' }, ['Full Name: Anna Petrosyan']],
])('the information sections name %s', (_, party, names) => {
  // The expected names are the same with customerByKind on or off.
  for (const byKind of [false, true]) {
    const sections = orderSections({ user: party, recipient: party }, { customerByKind: byKind });
    for (const section of sections) {
      const lines = section.lines.map((line) => `${line.label}${line.value}`);
      // Only the name lines are compared, whole and in order, so a missing, extra or swapped one
      // fails.
      expect(
        lines.filter((text) => /^(Full Name|Company Name|Authorized person): /.test(text)),
      ).toEqual(names);
    }
  }
});
