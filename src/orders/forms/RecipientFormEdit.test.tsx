/*
 * Draws RecipientFormEdit in the form harness against a running reference server, then checks what
 * the screen shows, what reaches the record and which lists are requested. Most tests go through
 * showForm, which lays their changes over STORED and returns a reader for the current record. One
 * server and one stored token serve the whole run, so the request log is emptied before each test.
 * Dates are picked by calling the date picker's props, everything else by events on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderForm, settle } from '../../../test/formHarness';
import { demoToken, type RunningServer, startReferenceServer } from '../../../test/referenceServer';
import { machineTimeZone, setTimeZone } from '../../../test/timeZone';
import DatePicker from '../../common/DatePicker';
import { storeToken } from '../../net/token';
import { texts } from '../../texts';
import type { CatalogueEntry, RecipientRecord } from '../OrderForm';
import RecipientFormEdit from './RecipientFormEdit';

const DOCUMENT_TYPES: CatalogueEntry[] = [
  { id: 1, name: { en: 'Passport' } },
  { id: 2, name: { en: 'ID card' } },
];

/**
 * The ids must match the reference server's lists, where country 1 is Armenia, state 2 Shirak and
 * city 2 Gyumri. The date is day first: '05/03/2024' is 5 March.
 */
const STORED: RecipientRecord = {
  recipient_id: 301,
  recipient_user_id: 1001,
  recipientName: 'Anna',
  recipientSurname: 'Petrosyan',
  recipientDocType: 1,
  recipientPassport: 'AN1234567',
  recipient_date: '05/03/2024',
  recipient_country_id: 1,
  recipient_state_id: 2,
  recipient_city_id: 2,
  recipient_zipcode: '3101',
  recipient_address: 'Abovyan 1',
  recipient_email: 'anna@example.am',
  recipient_phone: '+374 77 123456',
};

let server: RunningServer;
beforeAll(async () => {
  server = await startReferenceServer();
  await storeToken(await demoToken());
});
afterAll(async () => {
  // The time zone blocks leave their last zone set, so the machine's own is put back here.
  setTimeZone(machineTimeZone);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, so the server goes on logging into the same array. The place tests compare
  // the whole log and would fail on requests left by an earlier test.
  server.requests.length = 0;
});

/**
 * `changes` alters the form's record, while `stored` is the order's own recipient, which the form
 * gets separately. The returned `recipient` is a function, so a check made after an event reads
 * the record as it is then.
 */
async function showForm(changes: Partial<RecipientRecord> = {}, stored: object = {}) {
  const form = renderForm(
    'edit',
    (api) => (
      <RecipientFormEdit
        recipientDocumentTypes={DOCUMENT_TYPES}
        recipient={api.formData.recipient}
        formData={api.formData}
        order={{ recipient: stored }}
        handleRecipientFieldChange={api.handleRecipientFieldChange}
        handleDocTypeSelect={api.handleDocTypeSelect}
      />
    ),
    { load: (record) => ({ ...record, recipient: { ...STORED, ...changes } }) },
  );
  await settle();
  return { ...form, recipient: () => form.record().recipient };
}

const dateButton = () => screen.getByRole('button', { name: /^Date of issue/ });
// The date picker draws its calendar only once it is laid out, which a test renderer never
// does; the test talks to the modal through its props, as the calendar would.
const picker = () => screen.UNSAFE_getAllByType(DatePicker)[0];

describe('date of issue', () => {
  it('shows the stored day and opens the picker on it; cancelling changes nothing', async () => {
    const form = await showForm();
    expect(dateButton().props.accessibilityLabel).toBe('Date of issue - 5/03/2024');
    expect(picker().props.visible).toBe(false);
    fireEvent.press(dateButton());
    expect(picker().props.visible).toBe(true);
    expect(picker().props.date).toEqual(new Date(2024, 2, 5));
    // Calling a prop directly bypasses fireEvent, so act is needed for the state change to be
    // drawn before the next check.
    await act(() => picker().props.onDismiss());
    expect(picker().props.visible).toBe(false);
    expect(dateButton().props.accessibilityLabel).toBe('Date of issue - 5/03/2024');
    expect(form.recipient().recipient_date).toBe('05/03/2024');
  });

  // Text that can't be read as a date, such as '5 March', shows the bare label, yet the record
  // keeps it until a day is picked.
  it.each<[string | null, string]>([
    ['', 'Date of issue'],
    [null, 'Date of issue'],
    ['5 March', 'Date of issue'],
    ['2024-03-05', 'Date of issue - 5/03/2024'],
  ])('a stored %p shows %p and writes nothing', async (stored, shown) => {
    const form = await showForm({ recipient_date: stored });
    expect(dateButton().props.accessibilityLabel).toBe(shown);
    expect(form.recipient().recipient_date).toBe(stored);
  });

  it('without a stored date the picker opens on today and a pick shows and writes it', async () => {
    const form = await showForm({ recipient_date: null });
    fireEvent.press(dateButton());
    const today = new Date();
    // Only the day is compared, since the two dates are made at slightly different moments.
    expect((picker().props.date as Date).toDateString()).toBe(today.toDateString());
    // Months count from 0, so 5 is June: the button shows 4/06/2019 and the record gets
    // '2019-06-04', year first unlike the stored form.
    await act(() => picker().props.onConfirm({ date: new Date(2019, 5, 4) }));
    expect(dateButton().props.accessibilityLabel).toBe('Date of issue - 4/06/2019');
    expect(form.recipient().recipient_date).toBe('2019-06-04');
  });

  describe.each(['UTC', 'Asia/Yerevan', 'America/New_York'])('in %s', (zone) => {
    beforeAll(() => setTimeZone(zone));

    it.each([
      ['late in the evening', 23, 55],
      ['early in the morning', 0, 5],
    ])('a pick made %s stores the picked day', async (_, hour, minute) => {
      const form = await showForm();
      fireEvent.press(dateButton());
      // The date is built from local parts, near midnight on purpose. In New York 23:55 on 7 March
      // is already 04:55 on 8 March in UTC, and in Yerevan 00:05 is still 20:05 on 6 March. A day
      // taken from UTC would be one off in these cases.
      await act(() => picker().props.onConfirm({ date: new Date(2024, 2, 7, hour, minute) }));
      expect(picker().props.visible).toBe(false);
      expect(dateButton().props.accessibilityLabel).toBe('Date of issue - 7/03/2024');
      expect(form.recipient().recipient_date).toBe('2024-03-07');
    });
  });
});

describe('document type', () => {
  // A numeric 2 shows the type's name but leaves its own entry unselected; only the text '2'
  // selects it. An id outside the catalogue shows the placeholder. After the pick each row ends
  // with the text '2'.
  it.each<[unknown, string, boolean]>([
    [2, 'ID card', false],
    ['2', 'ID card', true],
    [9, 'Document type', false],
    ['', 'Document type', false],
  ])('a stored %p shows %p (chosen entry: %p)', async (stored, shown, entryChosen) => {
    const form = await showForm({ recipientDocType: stored as string });
    const control = screen.getByRole('button', { name: 'Document type' });
    expect(within(control).getByText(shown)).toBeTruthy();
    fireEvent.press(control);
    // With the stored type's name on the placeholder entry, the type's own entry is the last.
    const entry = (await screen.findAllByRole('menuitem', { name: 'ID card' })).at(-1)!;
    expect(entry.props.accessibilityState.selected).toBe(entryChosen);
    fireEvent.press(entry);
    await settle();
    expect(form.recipient().recipientDocType).toBe('2');
  });
});

it('the stored country, state and city are read in order and shown by name', async () => {
  await showForm();
  for (const [picker, name] of [
    ['Select country', 'Armenia'],
    ['Select state', 'Shirak'],
    ['Select city', 'Gyumri'],
  ]) {
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: picker })).getByText(name)).toBeTruthy(),
    );
  }
  // Each list is asked for with the id chosen one level up. Comparing the whole log also rules out
  // repeated requests.
  expect(server.requests.map((r) => [r.path, r.query])).toEqual([
    ['/api/v1/fetch/countries', {}],
    ['/api/v1/fetch/states', { country_id: '1' }],
    ['/api/v1/fetch/cities', { state_id: '2' }],
  ]);
});

it('the stored places show by name from the order as the form is drawn, before any list', async () => {
  // The names the order's read gives differ from the lists' own, so the test sees which
  // one a picker shows.
  renderForm(
    'edit',
    (api) => (
      <RecipientFormEdit
        recipientDocumentTypes={DOCUMENT_TYPES}
        recipient={api.formData.recipient}
        formData={api.formData}
        order={{
          recipient: {
            country: { id: 1, name: { en: 'Armenia (stored)' } },
            state: { id: 2, name: { en: 'Shirak (stored)' } },
            city: { id: 9, name: { en: 'another city' } },
          },
        }}
        handleRecipientFieldChange={api.handleRecipientFieldChange}
        handleDocTypeSelect={api.handleDocTypeSelect}
      />
    ),
    { load: (record) => ({ ...record, recipient: STORED }) },
  );
  // The last text inside the button counts as what the picker shows; the button's accessible name
  // stays the same throughout.
  const shown = (picker: string) =>
    within(screen.getByRole('button', { name: picker }))
      .queryAllByText(/./)
      .at(-1)?.props.children as string;
  // A stored place that is not the chosen one (city 9, chosen 2) is not shown.
  expect(['Select country', 'Select state', 'Select city'].map(shown)).toEqual([
    'Armenia (stored)',
    'Shirak (stored)',
    'Select city',
  ]);
  // Once the lists are in, their names stand.
  for (const [picker, name] of [
    ['Select country', 'Armenia'],
    ['Select state', 'Shirak'],
    ['Select city', 'Gyumri'],
  ]) {
    await waitFor(() => expect(shown(picker)).toBe(name));
  }
  // Names already known from the order don't spare the requests: all three lists are still read.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/v1/fetch/countries',
    '/api/v1/fetch/states',
    '/api/v1/fetch/cities',
  ]);
});

it('the text fields, the zip code and the phone start from the record and write to it', async () => {
  const form = await showForm();
  // Label matching is case sensitive, so this does not hit the 'Zip Code' field.
  expect(screen.queryByLabelText('ZIP code')).toBeNull();
  const shown = ['Name', 'Surname', 'Passport detail', 'Address', 'Zip Code', 'E-mail'].map(
    (label) => screen.getByLabelText(label).props.value,
  );
  expect(shown).toEqual(['Anna', 'Petrosyan', 'AN1234567', 'Abovyan 1', '3101', 'anna@example.am']);
  expect(screen.getByLabelText(texts.recipient.phone).props.value).toBe('77 123456');
  expect(screen.getByRole('button', { name: 'Recipient phone number country +374' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Zip Code'), '0010');
  fireEvent.changeText(screen.getByLabelText(texts.recipient.phone), '77 123457');
  // The zip code stays text and keeps its leading zeros; the phone number is written with the
  // country code back in front of the typed part.
  expect(form.recipient()).toMatchObject({
    recipient_zipcode: '0010',
    recipient_phone: '+374 77 123457',
  });
});

describe('a company recipient', () => {
  it.each<[string, object, string[]]>([
    [
      'with its authorised person',
      {
        user_type: 'legal',
        company_name: 'Ararat Trade LLC',
        auth_person_name: 'Armen',
        auth_person_surname: 'Hakobyan',
      },
      ['Company Name: Ararat Trade LLC', 'Authorized person: Armen Hakobyan'],
    ],
    [
      'without one',
      { user_type: 'legal', company_name: 'Ararat Trade LLC' },
      ['Company Name: Ararat Trade LLC'],
    ],
    ['a private person has no company line', { user_type: 'physical', company_name: null }, []],
  ])('%s shows its name above the fields', async (_, stored, lines) => {
    await showForm({ recipientName: null, recipientSurname: null }, stored);
    // The query form returns an empty list when nothing matches, which the private person's row
    // expects; a get query would throw there.
    expect(
      screen.queryAllByText(/^(Company Name|Authorized person): /).map((t) => t.props.children),
    ).toEqual(lines);
  });
});
