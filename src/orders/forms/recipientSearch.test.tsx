// What the recipient search shows: that nobody was found, and enough of each result to
// tell two people of the same name apart.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderForm, settle } from '../../../test/formHarness';
import { suiteServer } from '../../../test/referenceServer';
import { startStub, type StubServer } from '../../../test/stubServer';
import { settings } from '../../common/settings';
import { texts } from '../../texts';
import RecipientForm, { resultDetail, type SearchResult } from './RecipientForm';

async function showForm() {
  renderForm('create', (api) => (
    <RecipientForm
      recipientDocumentTypes={[]}
      recipient={api.formData.recipient}
      formData={api.formData}
      handleRecipientFieldChange={api.handleRecipientFieldChange}
      handleDocTypeSelect={api.handleDocTypeSelect}
    />
  ));
  await settle();
}

const search = () => screen.getByLabelText(texts.orders.recipientSearchPlaceholder);

describe('the detail under a result', () => {
  // A phone of one space counts as missing because the value is trimmed before the test for
  // emptiness. The user_id of 1001 never reaches the text, and an id of 7 reads the same as a
  // number or as text.
  it.each<[string, SearchResult, string]>([
    ['the phone', { id: 7, phone: '+37491000001', email: 'a@example.am' }, 'ID 7 · +37491000001'],
    [
      'the e-mail without a phone',
      { id: 7, phone: null, email: 'a@example.am' },
      'ID 7 · a@example.am',
    ],
    [
      'the e-mail for a blank phone',
      { id: 7, phone: ' ', email: 'a@example.am' },
      'ID 7 · a@example.am',
    ],
    ['the id alone', { id: 7, user_id: 1001 }, 'ID 7'],
    ['an id that is text', { id: '7' }, 'ID 7'],
  ])('shows %s', (_, result, shown) => {
    expect(resultDetail(result)).toBe(shown);
  });
});

describe('against the reference server', () => {
  suiteServer();

  it('says when nobody is found, and no longer once somebody is', async () => {
    await showForm();
    fireEvent.changeText(search(), 'nobody-by-this-name');
    expect(await screen.findByText(texts.orders.noRecipient)).toBeTruthy();

    fireEvent.changeText(search(), 'example');
    expect(await screen.findByRole('button', { name: 'Anna Petrosyan' })).toBeTruthy();
    // No further wait is needed: the results and the nothing-found flag are set in the same reply
    // handler, so the message is gone once the button is there.
    expect(screen.queryByText(texts.orders.noRecipient)).toBeNull();
    // Each chip is followed by its detail, in the order of the reply.
    expect(screen.getAllByText(/^ID \d+/).map((node) => node.props.children)).toEqual([
      'ID 301',
      'ID 305',
      'ID 306',
    ]);
  });

  it('says nothing for a text too short to search, nor after the clear control', async () => {
    await showForm();
    fireEvent.changeText(search(), '424242');
    expect(await screen.findByText(texts.orders.noRecipient)).toBeTruthy();
    // One character is below the minimum of two, so useRecipientSearch stores the text and returns
    // without a request. Its nothingFound flag stays as the search for 424242 left it, so the
    // message has to go without the help of a new reply.
    fireEvent.changeText(search(), '4');
    await settle();
    expect(screen.queryByText(texts.orders.noRecipient)).toBeNull();

    // This brings the message back, so that the clear control has something to remove.
    fireEvent.changeText(search(), '42');
    expect(await screen.findByText(texts.orders.noRecipient)).toBeTruthy();
    // Clearing also sets the searched text to null, which disables the read. The wait that follows
    // gives a late reply the time to show the message again if that did not hold.
    fireEvent.press(screen.getByLabelText('Clear'));
    await settle();
    expect(screen.queryByText(texts.orders.noRecipient)).toBeNull();
  });
});

describe('a server that sends contacts with the results', () => {
  let stub: StubServer;
  afterEach(() => stub.close());

  it('tells two recipients of the same name apart by id and contact', async () => {
    // The path is matched by its beginning, as the searched text may follow it. Other requests get
    // an empty country list.
    stub = await startStub((request) =>
      request.path.startsWith('/react-native/v1/search/recipient')
        ? {
            status: 200,
            body: [
              { id: 11, user_id: 1, name: 'Anna', surname: 'Petrosyan', phone: '+37491000011' },
              { id: 12, user_id: 2, name: 'Anna', surname: 'Petrosyan', email: 'anna@example.am' },
            ],
          }
        : { status: 200, body: { countries: [] } },
    );
    // The address is set before the form is drawn, so that requests made on mounting go to the
    // stub too.
    settings.serverBaseUrl = stub.url;
    await showForm();
    fireEvent.changeText(search(), 'Anna');
    // Both results have the same accessible name, and a query for a single button would throw on
    // two matches, so the count is awaited instead.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Anna Petrosyan' })).toHaveLength(2),
    );
    // The first result carries only a phone and the second only an e-mail, so each takes a
    // different branch of resultDetail.
    expect(screen.getAllByText(/^ID \d+/).map((node) => node.props.children)).toEqual([
      'ID 11 · +37491000011',
      'ID 12 · anna@example.am',
    ]);
  });
});
