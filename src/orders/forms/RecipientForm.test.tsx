/*
 * Exercises the recipient form from its two pure helpers up to whole conversations with a server.
 * The helpers are checked by tables, the ordinary flows run against the reference server, and the
 * last group uses a stub that holds replies back so that a test decides their order. Input goes
 * through the drawn fields and pickers, and results are read from the record, the screen and the
 * requests received. That last group runs on real timers, so its gaps are set relative to the
 * search pause.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderForm, settle } from '../../../test/formHarness';
import { suiteServer } from '../../../test/referenceServer';
import { gate, startStub, type StubServer } from '../../../test/stubServer';
import type { CatalogueEntry } from '../OrderForm';
import RecipientForm, {
  readSearchReply,
  SEARCH_PAUSE_MS,
  SEARCH_PLACEHOLDER,
  searchQuery,
} from './RecipientForm';

const DOCUMENT_TYPES: CatalogueEntry[] = [
  { id: 1, name: { en: 'Passport' } },
  { id: 2, name: { en: 'ID card' } },
];

async function showForm() {
  const form = renderForm('create', (api) => (
    <RecipientForm
      recipientDocumentTypes={DOCUMENT_TYPES}
      recipient={api.formData.recipient}
      formData={api.formData}
      handleRecipientFieldChange={api.handleRecipientFieldChange}
      handleDocTypeSelect={api.handleDocTypeSelect}
    />
  ));
  await settle();
  // The recipient is a function so that each call reads the record as it is then, not as it was
  // when the form was drawn.
  return { ...form, recipient: () => form.record().recipient };
}

const search = () => screen.getByLabelText(SEARCH_PLACEHOLDER);

/**
 * Works for a picker that already has a choice too: its button keeps the same accessible name, so
 * "Select country" finds it again after Armenia was chosen.
 */
async function choose(picker: string, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await settle();
}

describe('the search query', () => {
  // The prefixes KV, KVP and KVC go in either case and wherever they stand, but in a single pass:
  // KKVV loses its inner KV and the KV left over stays. Outer spaces are trimmed, and a space
  // inside K V keeps it from counting as a prefix.
  it.each([
    ['kvp 451', '451'],
    ['Kv-77', '-77'],
    ['KKVV', 'KV'],
    ['KV', ''],
    ['kvc1001', '1001'],
    ['KVPKV12', '12'],
    ['  anna@example.am ', 'anna@example.am'],
    ['KVKVC', ''],
    ['K V', 'K V'],
  ])('%p is sent as %p', (typed, query) => {
    expect(searchQuery(typed)).toBe(query);
  });
});

describe('reading a search reply', () => {
  // A list passes through as it is, while a single record is wrapped in a list. The authorised
  // person's name stands in for a null name but not for an empty one. A record whose id is
  // missing, 0 or empty gives no result, as does a body that is no record.
  it.each<[string, unknown, unknown[]]>([
    [
      'a list, unchanged',
      [{ id: 1, user_id: 9, name: 'A', surname: 'B', x: 1 }],
      [{ id: 1, user_id: 9, name: 'A', surname: 'B', x: 1 }],
    ],
    ['an empty list', [], []],
    [
      'a company record',
      {
        id: 3,
        user_id: 9,
        name: null,
        surname: null,
        auth_person_name: 'Armen',
        auth_person_surname: 'Hakobyan',
      },
      [{ id: 3, user_id: 9, name: 'Armen', surname: 'Hakobyan' }],
    ],
    [
      'an empty name stays empty',
      { id: 4, name: '', surname: 'Grigoryan', auth_person_name: 'Levon' },
      [{ id: 4, name: '', surname: 'Grigoryan' }],
    ],
    ['a record without id', { name: 'A' }, []],
    ['a record with id 0', { id: 0, name: 'A' }, []],
    ['a record with an empty id', { id: '', name: 'A' }, []],
    ['a text', 'Not found', []],
    ['null', null, []],
  ])('%s', (_, body, results) => {
    expect(readSearchReply(body)).toEqual(results);
  });
});

describe('against the order server', () => {
  const server = suiteServer();

  // Just the search requests, as the query texts the server received, in order of arrival.
  const searches = () =>
    server.requests
      .filter((r) => r.path === '/react-native/v1/search/recipient')
      .map((r) => r.query.query);

  it('searches from the second character, with the company prefix removed', async () => {
    await showForm();
    fireEvent.changeText(search(), 'K');
    fireEvent.changeText(search(), 'KV');
    fireEvent.changeText(search(), 'KV 1001');
    expect(await screen.findByRole('button', { name: 'Anna Petrosyan' })).toBeTruthy();
    // "KV" (an empty query) was replaced by "KV 1001" before it went out: cancelled.
    expect(searches()).toEqual(['1001']);
    // A single character is too short to search, and it also leaves the earlier results on the
    // screen.
    fireEvent.changeText(search(), 'K');
    await settle();
    expect(screen.getByRole('button', { name: 'Anna Petrosyan' })).toBeTruthy();
    expect(searches()).toEqual(['1001']);
  });

  it('a list reply shows one chip per record', async () => {
    await showForm();
    fireEvent.changeText(search(), 'example');
    await screen.findByRole('button', { name: 'Anna Petrosyan' });
    expect(screen.getByRole('button', { name: 'John Smith' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Maria Schmidt' })).toBeTruthy();
  });

  it('choosing a result and removing it again', async () => {
    const form = await showForm();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Typed');
    fireEvent.changeText(search(), 'kv1002');
    fireEvent.press(await screen.findByRole('button', { name: 'Armen Hakobyan' }));
    expect(form.recipient()).toMatchObject({ recipient_id: 303, recipient_user_id: 1002 });
    expect(screen.getByText('Selected recipient:')).toBeTruthy();
    expect(screen.queryByLabelText(SEARCH_PLACEHOLDER)).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close'));
    // Closing clears recipient_id alone; recipient_user_id keeps the value of the removed choice.
    expect(form.recipient()).toMatchObject({ recipient_id: null, recipient_user_id: 1002 });
    // The search text and the typed name come back, but the old results do not.
    expect(search().props.value).toBe('kv1002');
    expect(screen.queryByRole('button', { name: 'Armen Hakobyan' })).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Typed');
  });

  it('the user type switch shows the fields of its kind and clears nothing', async () => {
    const form = await showForm();
    // The switch is named after the kind now shown, so each press looks it up by the current name:
    // Physical first, then Legal.
    const toggle = (label: string) => fireEvent.press(screen.getByRole('switch', { name: label }));
    expect(screen.getByRole('switch', { name: 'Physical' }).props.accessibilityState).toEqual({
      checked: false,
    });
    toggle('Physical');
    expect(form.recipient().recipientUserType).toBe('legal');
    expect(screen.queryByLabelText('Name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Company Name'), 'Ararat Trade');
    toggle('Legal');
    expect(screen.queryByLabelText('Company Name')).toBeNull();
    expect(screen.getByRole('button', { name: 'Document type' })).toBeTruthy();
    toggle('Physical');
    expect(screen.getByLabelText('Company Name').props.value).toBe('Ararat Trade');
    expect(form.recipient().company_name).toBe('Ararat Trade');
  });

  it('document type, country, state and city, with their requests in order', async () => {
    const form = await showForm();
    await choose('Document type', 'ID card');
    // The document type is stored as text, although the catalogue's id is the number 2; the
    // country, state and city ids below stay numbers.
    expect(form.recipient().recipientDocType).toBe('2');
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toContain('/api/v1/fetch/countries'),
    );
    await choose('Select country', 'Armenia');
    await choose('Select state', 'Shirak');
    await choose('Select city', 'Gyumri');
    // The same country again and the placeholder send nothing.
    await choose('Select country', 'Armenia');
    // Choosing the placeholder empties the city to an empty string, not null.
    await choose('Select city', 'Select city');
    expect(form.recipient()).toMatchObject({
      recipient_country_id: 1,
      recipient_state_id: 2,
      recipient_city_id: '',
    });
    // The whole list is compared, so a repeated request for Armenia's states would fail here.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/v1/fetch/countries', {}],
      ['/api/v1/fetch/states', { country_id: '1' }],
      ['/api/v1/fetch/cities', { state_id: '2' }],
    ]);
    // Another country keeps the chosen state and city.
    await choose('Select country', 'Germany');
    expect(form.recipient()).toMatchObject({ recipient_country_id: 3, recipient_state_id: 2 });
    // The state menu already offers the new country's states while the record still holds the
    // state chosen for Armenia.
    fireEvent.press(screen.getByRole('button', { name: 'Select state' }));
    expect(await screen.findByRole('menuitem', { name: 'Bavaria' })).toBeTruthy();
  });
});

describe('with replies in any order', () => {
  let stub: StubServer;
  // The stub is started by holdReplies, so each test in this group has to call it or there is
  // nothing to close.
  afterEach(() => stub.close());

  // Replies are held back and let go in a scripted order.
  async function holdReplies() {
    // Filled in order of arrival, so an index into it is the position of the request.
    const held: { key: string; open: () => void }[] = [];
    stub = await startStub(async (request) => {
      const url = new URL(request.path, 'http://stub');
      // Countries are answered at once, since the tests must choose one before a state request can
      // be held.
      if (url.pathname === '/api/v1/fetch/countries') {
        return {
          status: 200,
          body: {
            countries: [
              { id: 1, name: { en: 'Armenia' } },
              { id: 2, name: { en: 'United States' } },
            ],
          },
        };
      }
      const key = url.search;
      const reply = gate();
      // The request is listed before its gate is awaited, so a test can see it waiting and open it
      // later.
      held.push({ key, open: () => reply.open() });
      await reply.promise;
      if (url.pathname === '/react-native/v1/search/recipient') {
        const query = url.searchParams.get('query') ?? '';
        // The surname repeats the query, so a chip on the screen tells which request it came from.
        return {
          status: 200,
          body: [{ id: query.length, user_id: 1, name: 'Reply', surname: `for-${query}` }],
        };
      }
      const id = url.searchParams.get('country_id') ?? url.searchParams.get('state_id');
      const member = url.pathname.endsWith('states') ? 'states' : 'cities';
      // The entry names its parent in the same way: country 2 yields "states of 2" with id 20.
      return {
        status: 200,
        body: { [member]: [{ id: Number(id) * 10, name: { en: `${member} of ${id}` } }] },
      };
    });
    return held;
  }

  const waitForHeld = (held: unknown[], count: number) =>
    waitFor(() => expect(held.length).toBe(count));

  // Each function turns a count into the order in which replies are let go. For the 11 searches
  // below, the shuffle gives 2, 1, 0, 10, 9 and down to 3, so three outdated replies arrive before
  // the latest.
  const ORDERS: [string, (n: number) => number[]][] = [
    ['in reverse', (n) => [...Array(n).keys()].reverse()],
    ['the latest first', (n) => [n - 1, ...Array(n - 1).keys()]],
    [
      'shuffled',
      (n) => [...Array(n).keys()].sort((a, b) => ((a * 7919 + 13) % n) - ((b * 7919 + 13) % n)),
    ],
  ];

  // Types one character more each time, as a keyboard would. The wait sits inside act so that
  // state changes caused by timers are applied before the next key.
  const typeAt = async (typed: string, gapMs: number) => {
    for (let n = 1; n <= typed.length; n += 1) {
      fireEvent.changeText(search(), typed.slice(0, n));
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, gapMs)));
    }
  };

  it('typing at 10 keys a second searches once, for the text at the pause', async () => {
    const held = await holdReplies();
    await showForm();
    // The 100 ms between keys has to stay shorter than SEARCH_PAUSE_MS, or searches would go out
    // midway.
    await typeAt('anna@mail.am', 100);
    await waitForHeld(held, 1);
    expect(held.map((h) => h.key)).toEqual(['?query=anna%40mail.am']);
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await act(async () => {
      held[0].open();
      await new Promise<void>((resolve) => setTimeout(resolve, 20));
    });
    expect(await screen.findByRole('button', { name: 'Reply for-anna@mail.am' })).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it.each(ORDERS)(
    'typing with a pause after every key, replies %s: the final text wins',
    async (_, order) => {
      const held = await holdReplies();
      await showForm();
      const typed = 'anna@mail.am';
      // The extra 60 ms lets the pause run out after each key, so every text long enough is
      // searched.
      await typeAt(typed, SEARCH_PAUSE_MS + 60);
      // The 12 characters give 11 searches, because the first one alone is too short.
      const searchesSent = typed.length - 1;
      await waitForHeld(held, searchesSent);
      const latest = searchesSent - 1;
      for (const index of order(searchesSent)) {
        // The indicator must outlast outdated replies: it goes off with the latest one, not with
        // the first to arrive.
        const busyBefore = screen.queryByLabelText('Searching') !== null;
        expect(busyBefore).toBe(true);
        await act(async () => {
          held[index].open();
          await new Promise<void>((resolve) => setTimeout(resolve, 20));
        });
        if (index !== latest) expect(screen.queryByRole('button', { name: /^Reply / })).toBeNull();
        // Once the latest reply is in, the indicator is off and the check at the top of the loop
        // would fail, so the rest are released after it.
        if (index === latest) break;
      }
      expect(await screen.findByRole('button', { name: `Reply for-${typed}` })).toBeTruthy();
      expect(screen.queryByLabelText('Searching')).toBeNull();
      // The replies still on their way change nothing.
      await act(async () => {
        held.forEach((h) => h.open());
        await new Promise<void>((resolve) => setTimeout(resolve, 50));
      });
      expect(
        screen.getAllByRole('button', { name: /^Reply / }).map((c) => c.props.accessibilityLabel),
      ).toEqual([`Reply for-${typed}`]);
    },
  );

  const release = (held: { key: string; open: () => void }[], key: string) =>
    act(async () => {
      // A key that was never requested is passed over, which lets both rows below share the same
      // two releases.
      held.find((h) => h.key === key)?.open();
      await new Promise<void>((resolve) => setTimeout(resolve, 50));
    });

  it.each<[string, string[], string | null]>([
    ['another country', ['Armenia', 'United States'], 'states of 2'],
    ['the placeholder', ['Armenia', 'Select country'], null],
  ])('a state list asked for before %s was chosen is dropped', async (_, countries, shown) => {
    const held = await holdReplies();
    await showForm();
    for (const country of countries) await choose('Select country', country);
    // The placeholder sends no request, so the first row waits for two held replies and the second
    // for one.
    await waitForHeld(held, countries.filter((c) => !c.startsWith('Select')).length);
    await release(held, '?country_id=2');
    // Armenia's reply comes last on purpose: if the form took whatever arrived latest, its states
    // would replace the right ones.
    await release(held, '?country_id=1');
    fireEvent.press(screen.getByRole('button', { name: 'Select state' }));
    const entries = (await screen.findAllByRole('menuitem')).map((e) => e.props.accessibilityLabel);
    // The placeholder entry leads the menu, and with no country chosen it is the only one.
    expect(entries).toEqual(['Select state', ...(shown ? [shown] : [])]);
  });
});
