/*
 * Tests the order registration screen and the functions that prepare its texts. The first tables
 * call those functions directly: total, intake values, heading and party sections. The rest
 * renders the screen, first against the reference server, whose database is read to confirm what
 * was stored, then against a stub giving broken or missing replies. Photo picker, address handler
 * and system alerts are mocks, so a test plays the user's part by setting the picker's result and
 * calling an alert's button. The intake tests change server data as they go, so orders used twice
 * carry over their earlier changes.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import jpeg from 'jpeg-js';
import { Alert, Image } from 'react-native';

import { findErrorNotice } from '../../test/notice';
import { demoToken, type RunningServer, startReferenceServer } from '../../test/referenceServer';
import { renderWithApp } from '../../test/renderWithApp';
import { startStub, type StubReply, type StubServer } from '../../test/stubServer';
import { formatDate } from '../common/formatDate';
import { settings } from '../common/settings';
import { navigationRef } from '../navigation/navigation';
import { endpoints } from '../net/endpoints';
import type { DeclarationRow } from '../net/replies/register';
import { storeToken } from '../net/token';
import { pickImages } from '../platform/imagePicker';
import { openAddress } from '../platform/linking';
import type { LocalFile } from '../platform/localFile';
import { texts } from '../texts';
import OrderRegister from './OrderRegister';
import {
  calculatedTotalPrice,
  headingLines,
  informationSections,
  intakeRecordOf,
  priceValue,
} from './registration';

// The photo library and the system's address handler are a phone's, not this machine's.
jest.mock('../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../platform/linking', () => ({ openAddress: jest.fn() }));
/**
 * The same function the screen imports, typed as a mock so that each test can set what the picker
 * returns.
 */
const mockPick = pickImages as jest.MockedFunction<typeof pickImages>;
const mockOpen = openAddress as jest.MockedFunction<typeof openAddress>;

// ---------------------------------------------------------------------------------------

describe('declared total', () => {
  // Gives every price the currency 'usd' in lower case; the expected "USD" therefore also checks
  // the upper-casing.
  const rows = (...prices: unknown[]): DeclarationRow[] =>
    prices.map((price) => ({ price, price_currency: 'usd' }));

  // Each text is read from its start for as long as it forms a number, and the rest is ignored. In
  // the exponent row '1e3' gives 1000, '2.5E-1' gives 0.25, '1e' falls back to 1 and '3e+1x' to
  // 30, together 1031.25. A comma counts as the decimal point unless a point is present too: '1,5'
  // is 1.5, but '1,000.5' stops at the comma and gives 1.
  test.each<[string, DeclarationRow[], string]>([
    ['numbers and number texts', rows(10, '5.5'), '15.5 USD'],
    ['the shortest form of the double', rows(0.1, 0.2), '0.30000000000000004 USD'],
    ['a whole sum has no point', rows('2.5', 2.5), '5 USD'],
    ['a text with a unit', rows('12.5 kg'), '12.5 USD'],
    ['a leading point', rows('.5'), '0.5 USD'],
    ['a comma is the decimal point', rows('1,5'), '1.5 USD'],
    ['a comma beside a point is not', rows('1,000.5'), '1 USD'],
    ['leading white space and a sign', rows('  -2', '+3'), '1 USD'],
    ['exponent forms', rows('1e3', '2.5E-1', '1e', '3e+1x'), '1031.25 USD'],
    [
      'texts that are no number count nothing',
      rows('abc', '', '.', '-', 'e5', null, undefined),
      '0 USD',
    ],
    [
      'the first row gives the currency, whatever the others say',
      [
        { price: 'n/a', price_currency: 'eur' },
        { price: 4, price_currency: 'usd' },
      ],
      '4 EUR',
    ],
    ['no rows: the sum alone', [], '0'],
    ['a first row without currency: the sum alone', [{ price: 3 }], '3'],
  ])('%s', (_, declarations, expected) => {
    expect(calculatedTotalPrice(declarations)).toBe(expected);
  });

  // `null` means "no number", which is different from a price of 0. '1.2.3' is read up to the
  // second point as 1.2, and 'Infinity' is refused although JavaScript's own Number would accept
  // it.
  test.each<[unknown, number | null]>([
    [7, 7],
    ['007.50', 7.5],
    ['5.', 5],
    ['1.2.3', 1.2],
    ['Infinity', null],
    [{}, null],
  ])('the price %p reads as %p', (price, expected) => {
    expect(priceValue(price)).toBe(expected);
  });
});

describe('intake record from the order', () => {
  // The number 0 stands for "not measured" and becomes an empty field, while the text "0" is kept.
  // A test for falsiness happens to tell them apart, but a conversion to a number first would not.
  test.each<[string, unknown, string]>([
    ['zero', 0, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['empty text', '', ''],
    ['a number', 2.5, '2.5'],
    ['a whole number', 30, '30'],
    ['a text as it comes', '1,5', '1,5'],
    ['the text "0" is kept', '0', '0'],
  ])('%s', (_, value, expected) => {
    // The order's `kg` becomes the record's `weight`; the other three keep their names. No
    // track_id is given, so the expected '' also covers a missing one.
    const record = intakeRecordOf({ kg: value, width: value, height: value, length: value });
    expect(record).toEqual({
      track_id: '',
      weight: expected,
      width: expected,
      height: expected,
      length: expected,
    });
  });
});

describe('heading and information lines', () => {
  // User and entered date keep their labels even without a value, whereas pick-up date and
  // description vanish when absent or empty. A null surname leaves the space after the first name,
  // hence 'User: Anna ' with its trailing blank.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'without pick-up date or description',
      { id: 'ab12', entered_date: null },
      ['User: ', 'Entered date: '],
    ],
    ['with empty ones', { id: 1, pickup_date: '', description: '' }, ['User: ', 'Entered date: ']],
    [
      'with both',
      {
        id: 1,
        user: { name: 'Anna', surname: null },
        pickup_date: '2024-03-04T15:30:00Z',
        description: 'Box',
      },
      [
        'User: Anna ',
        'Entered date: ',
        `Pick up Date: ${formatDate('2024-03-04T15:30:00Z')}`,
        'Order Description: Box',
      ],
    ],
  ])('%s', (_, order, lines) => {
    const heading = headingLines(order);
    expect(heading.lines).toEqual(lines);
    // The id is upper-cased for the heading: 'ab12' is shown as "ORDER ID: AB12".
    expect(heading.heading).toBe(`ORDER ID: ${String(order.id).toUpperCase()}`);
  });

  // The order given here has a sender and nothing else, so the result depends on the sender's
  // fields alone.
  const senderSection = (sender: Record<string, unknown>) =>
    informationSections({ sender }).find((section) => section.id === 'sender');
  // Joins label and value into the line as read on the screen, so the expected lists can be plain
  // texts.
  const text = (section: ReturnType<typeof senderSection>) =>
    section?.lines.map((line) => line.label + line.value);

  // user_type picks the lines. A website shows its link and nothing more, even when name and phone
  // are given, and has no lines without a link. A legal sender gets "Company Name", a physical one
  // "Full Name", and a null phone leaves its label with nothing after it.
  test.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    [
      'website with a link',
      { user_type: 'website', website_link: 'amazon.com', name: 'Amazon', phone: '1' },
      'WEBSITE',
      ['Website: amazon.com'],
    ],
    ['website without a link', { user_type: 'website', website_link: '' }, 'WEBSITE', []],
    [
      'legal',
      {
        user_type: 'legal',
        name: 'Parts LLC',
        phone: '2',
        address: 'Main 1',
        website_link: 'p.com',
      },
      'LEGAL',
      ['Website: p.com', 'Company Name: Parts LLC', 'Phone: 2', 'Address: Main 1'],
    ],
    [
      'physical',
      { user_type: 'physical', name: 'David', phone: null, address: 'Side 2' },
      'PHYSICAL',
      ['Full Name: David', 'Phone: ', 'Address: Side 2'],
    ],
  ])('sender: %s', (_, sender, heading, lines) => {
    const section = senderSection(sender);
    expect(section?.title).toBe('ABOUT SENDER');
    expect(section?.heading).toBe(heading);
    expect(text(section)).toEqual(lines);
  });

  // For the recipient, null shows as a dash, but an absent or empty value shows as nothing. This
  // differs from the sender above, whose null phone leaves the value empty.
  test.each<[string, unknown, string]>([
    ['null', null, '-'],
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['set', '+374 10 000000', '+374 10 000000'],
  ])('recipient phone and e-mail %s', (_, value, shown) => {
    const [section] = informationSections({ recipient: { phone: value, email: value } });
    const lines = section.lines.map((line) => line.label + line.value);
    expect(lines).toContain(`Phone: ${shown}`);
    expect(lines).toContain(`E-mail: ${shown}`);
  });

  // A party counts as present when it is an object, even an empty one; null gives no section. The
  // sections come in the fixed order user, sender, recipient.
  test('only the parties the order has get a section', () => {
    expect(informationSections({ user: null, sender: null, recipient: null })).toEqual([]);
    const ids = informationSections({ user: {}, sender: {}, recipient: {} }).map((s) => s.id);
    expect(ids).toEqual(['user', 'sender', 'recipient']);
  });
});

// ---------------------------------------------------------------------------------------

function writeJpeg(dir: string, name: string, width: number, shade: number): LocalFile {
  // The encoder takes four bytes per pixel, so a square 8 pixels wide needs 8 * 8 * 4 = 256 bytes.
  // Filling them with one shade gives a small but real picture.
  const data = Buffer.alloc(width * width * 4, shade);
  const file = join(dir, name);
  writeFileSync(file, jpeg.encode({ data, width, height: width }, 80).data);
  return { uri: file };
}

/**
 * Runs a number of event loop turns inside act, so that requests and state updates in progress can
 * finish. Needed before checking that nothing was sent or changed.
 */
async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i += 1) await act(() => new Promise((r) => setImmediate(r)));
}

/** The screen of an order once drawn in full: what lies below the fields follows them. */
async function drawn(orderId: string) {
  const heading = await screen.findByText(`ORDER ID: ${orderId}`);
  // The picker button lies below the fields, so finding it means the rest of the screen has been
  // drawn and taps on photographs will find their targets.
  await screen.findByLabelText('Pick images');
  return heading;
}

function openOrder(orderId: number | string) {
  renderWithApp({ OrderDetail: OrderRegister }, 'OrderDetail', { orderId });
}

function imageUris(): string[] {
  // Lists the addresses of the drawn images in screen order, so positions can be compared with the
  // database rows. Images whose source has no `uri`, such as bundled ones, are skipped.
  return screen.UNSAFE_queryAllByType(Image).flatMap((image) => {
    const source = image.props.source as { uri?: string } | undefined;
    return source?.uri ? [source.uri] : [];
  });
}

/** Answers the last alert titled `title` with its button `choice`. */
async function answerAlert(title: string, choice: string) {
  // Alert.alert is replaced by a spy, so nothing appears; the call's third argument holds the
  // buttons. The search goes from the end because the same title may have been shown before.
  const call = alertSpy.mock.calls.findLast(([shown]) => shown === title);
  if (!call) throw new Error(`no alert "${title}" was shown`);
  const buttons = call[2] as { text: string; onPress?: () => void }[];
  // A choice that is not among the buttons, or a button without a handler, does nothing here; the
  // test then fails at its next check instead.
  await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
}

/** Answers the confirmation that a stored photograph's deletion asks for. */
const answerDeletion = (choice: 'Delete' | 'Cancel') =>
  answerAlert(texts.common.deletePhotoTitle, choice);

/**
 * Several photographs carry the same label, so `index` picks one by its place on the screen.
 */
async function tap(label: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label)[index]);
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Drops the calls, the queued one-time results and the implementation, so the picker set up by
  // the test with the limit of 8 cannot reach the next one.
  mockPick.mockReset();
  mockOpen.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('order registration against the reference server', () => {
  let server: RunningServer;
  let photos: LocalFile[];

  beforeAll(async () => {
    server = await startReferenceServer();
    // Stored once for both the reference-server tests and the stub tests that follow in this file;
    // the requests read it from there.
    await storeToken(await demoToken());
    const dir = mkdtempSync(join(tmpdir(), 'intake-photos-'));
    // Different sizes and shades make three distinct files, so a mix-up of the pictures can be
    // told by their addresses.
    photos = [
      writeJpeg(dir, 'a.jpg', 8, 40),
      writeJpeg(dir, 'b.jpg', 16, 120),
      writeJpeg(dir, 'c.jpg', 24, 200),
    ];
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The settings are shared by the whole app and the stub tests change them too, so they are set
    // before each test rather than once.
    settings.serverBaseUrl = server.url;
    settings.attachmentBaseUrl = `${server.url}/storage/`;
    server.requests.length = 0;
  });

  // Filters the log anew on every call, so it also counts requests that arrive while a waitFor is
  // polling.
  const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
  // Reads the server's table directly, which shows what was really stored rather than what the
  // screen claims. Ordering by id gives the same sequence in which the screen draws the
  // photographs.
  const storedFiles = (orderId: number) =>
    server.db
      .prepare('SELECT id, file FROM attachments WHERE order_id = ? ORDER BY id')
      .all(orderId) as { id: number; file: string }[];

  test('shows the order: heading, fields, declarations, photographs, information', async () => {
    openOrder(5001);
    // Checked straight after the render, before the reply can have been handled.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await drawn('5001')).toBeTruthy();
    expect(requestsTo('/react-native/v1/order/register/5001')[0].headers.authorization).toMatch(
      /^Bearer \S+/,
    );

    expect(screen.getByText('User: Anna Petrosyan')).toBeTruthy();
    expect(
      screen.getByText(`Entered date: ${formatDate('2024-03-05T09:07:00.000000Z')}`),
    ).toBeTruthy();
    expect(
      screen.getByText(`Pick up Date: ${formatDate('2024-03-04T15:30:00.000000Z')}`),
    ).toBeTruthy();
    expect(
      screen.getByText('Order Description: Two pairs of sneakers, box slightly damaged'),
    ).toBeTruthy();

    // Reads the value held by the input with this label, which is what the user sees and what an
    // update would send.
    const field = (label: string) => screen.getByLabelText(label).props.value as string;
    expect(field('Tracking number')).toBe('9400111899223344556677');
    expect([
      field('Weight (kg)'),
      field('Width (cm)'),
      field('Height (cm)'),
      field('Length (cm)'),
    ]).toEqual(['2.5', '30', '20', '15']);

    expect(screen.getByText('Declared Items - (Total: 15.5 USD)')).toBeTruthy();
    expect(screen.getByText('Product Name: Socks')).toBeTruthy();
    expect(screen.getByText('Price: 5.5 USD')).toBeTruthy();

    const files = storedFiles(5001).map((row) => `${server.url}/storage/${row.file}`);
    expect(files).toHaveLength(2);
    // The server hands out each photograph's address with its expiry and signature.
    const shown = imageUris();
    for (const uri of shown) expect(uri).toMatch(/\?expires=\d+&signature=[\w-]+$/);
    // The part after '?' is made by the server for each read and is not in the table, so only the
    // address before it is compared.
    expect(shown.map((uri) => uri.split('?')[0])).toEqual(files);

    // Sections start closed; opening one closes the other.
    expect(screen.queryByText(/^Full Name: /)).toBeNull();
    await tap('ABOUT USER');
    expect(screen.getByText('Full Name: Anna Petrosyan')).toBeTruthy();
    expect(screen.getByText(/^Country: \S/)).toBeTruthy();
    await tap('ABOUT RECIPIENT');
    expect(screen.queryByText('Phone Number: ', { exact: false })).toBeNull();
    expect(screen.getByText(/^Zip Code: /)).toBeTruthy();
  });

  test('the typical intake: corrected values, a deleted and three picked photographs', async () => {
    openOrder(5006);
    await drawn('5006');
    // Taken before any change, so the deleted photograph can later be named by its id.
    const before = storedFiles(5006);
    expect(before).toHaveLength(3);
    // kg 0 shows empty.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Tracking number'), 'UA987654321US-FIXED');
    // The weight field turns the decimal comma into a point as it is typed, while the width field
    // leaves "3,5" as it is. The next two checks hold both behaviours.
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '1,5');
    fireEvent.changeText(screen.getByLabelText('Width (cm)'), '3,5');
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('1.5');
    expect(screen.getByLabelText('Width (cm)').props.value).toBe('3,5');
    fireEvent.changeText(screen.getByLabelText('Width (cm)'), '41');

    // The second stored photograph goes once the deletion is confirmed, and it is sent.
    await tap('Delete', 1);
    // Tapping Delete only asks; until the alert is answered there is no request, and all three
    // photographs stay.
    expect(requestsTo(endpoints.deleteAttachment.path())).toHaveLength(0);
    expect(imageUris()).toHaveLength(3);
    await answerDeletion('Delete');
    await waitFor(() => expect(requestsTo(endpoints.deleteAttachment.path())).toHaveLength(1));
    // The second image on the screen must match the second row of the table, so the id sent shows
    // that the right photograph was chosen.
    expect(requestsTo(endpoints.deleteAttachment.path())[0].json).toEqual({ id: before[1].id });
    expect(imageUris()).toHaveLength(2);

    mockPick.mockResolvedValueOnce({ cancelled: false, items: photos });
    await tap('Pick images');
    // Two stored photographs are left, so the picked ones start at position 2 and keep the order
    // in which they were picked.
    expect(imageUris().slice(2)).toEqual(photos.map((p) => p.uri));
    // Dropping the middle picked photograph (the fourth image) renumbers the rest.
    await tap('Delete', 3);
    expect(imageUris().slice(2)).toEqual([photos[0].uri, photos[2].uri]);

    // A second tap while the update runs sends nothing more.
    await act(async () => {
      // Both presses happen inside one act, before the screen is drawn again, so a button disabled
      // only by the next render would let the second through.
      fireEvent.press(screen.getByLabelText('MOVE TO STOCK'));
      fireEvent.press(screen.getByLabelText('MOVE TO STOCK'));
    });
    expect(await screen.findByText('Order has been moved to stock.')).toBeTruthy();
    const updates = requestsTo(endpoints.registerUpdate.path());
    expect(updates).toHaveLength(1);
    expect(updates[0].headers.accept).toBe('application/json');
    expect(updates[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The exact list fixes the order as well: text parts first, then the images. Pictures a and c
    // are left after b was dropped, and they are numbered 0 and 1 without a gap. Height and length
    // were not touched and go out with the order's own values.
    expect(updates[0].parts).toEqual([
      { name: 'track_id', value: 'UA987654321US-FIXED' },
      { name: 'weight', value: '1.5' },
      { name: 'width', value: '41' },
      { name: 'height', value: '30' },
      { name: 'length', value: '30' },
      { name: 'order_id', value: '5006' },
      expect.objectContaining({
        name: 'attachedImages[0]',
        filename: 'image_0.jpg',
        contentType: 'image/jpeg',
      }),
      expect.objectContaining({
        name: 'attachedImages[1]',
        filename: 'image_1.jpg',
        contentType: 'image/jpeg',
      }),
    ]);

    // The busy indicator stays on under the success notice, and taps still send nothing.
    const hidden = { includeHiddenElements: true };
    // The notice hides what lies beneath it from the usual queries, so the button is looked up
    // with hidden elements included.
    const moveButton = screen.getByLabelText('MOVE TO STOCK', hidden);
    await act(async () => {
      fireEvent.press(moveButton);
    });
    expect(requestsTo(endpoints.registerUpdate.path())).toHaveLength(1);
    expect(within(moveButton).queryByRole('progressbar', hidden)).toBeTruthy();

    const order = server.db
      .prepare('SELECT track_id, kg, width, status FROM orders WHERE id = 5006')
      .get() as { track_id: string; kg: number; width: number; status: string };
    expect(order).toEqual({
      track_id: 'UA987654321US-FIXED',
      kg: 1.5,
      width: 41,
      status: 'in_stock',
    });
    // Three stored photographs, less the one deleted, plus the two sent make four.
    const after = storedFiles(5006).map((row) => row.id);
    expect(after).toHaveLength(4);
    expect(after).not.toContain(before[1].id);

    await tap('OK');
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });

  test('without picked photographs the update carries the six text parts only', async () => {
    openOrder(5002);
    await drawn('5002');
    // "1,5" counts as 1.5 and "abc" is named beside the total; the rows are still listed.
    expect(screen.getByText('Declared Items - (Total: 1.5 EUR)')).toBeTruthy();
    expect(
      screen.getByText('Not counted in the total (the price is not a number): row 2'),
    ).toBeTruthy();
    expect(screen.getByText('Price: abc EUR')).toBeTruthy();
    await tap('MOVE TO STOCK');
    // The order has no weight, so the move waits for this answer; without it no update would be
    // sent and the waitFor below would time out.
    await answerAlert(texts.register.noWeightTitle, texts.register.noWeightMove);
    await waitFor(() => expect(requestsTo(endpoints.registerUpdate.path())).toHaveLength(1));
    // Empty measures are sent as empty parts, not left out, and no attachedImages part may follow.
    expect(requestsTo(endpoints.registerUpdate.path())[0].parts).toEqual([
      { name: 'track_id', value: '1Z999AA10123456784' },
      { name: 'weight', value: '' },
      { name: 'width', value: '' },
      { name: 'height', value: '' },
      { name: 'length', value: '' },
      { name: 'order_id', value: '5002' },
    ]);
  });

  test('MOVE TO STOCK without a weight asks first; Cancel sends nothing, a weight asks nothing', async () => {
    openOrder(5002);
    await drawn('5002');
    await tap('MOVE TO STOCK');
    expect(alertSpy).toHaveBeenLastCalledWith(
      texts.register.noWeightTitle,
      undefined,
      expect.arrayContaining([expect.objectContaining({ text: texts.register.noWeightMove })]),
      expect.anything(),
    );
    await answerAlert(texts.register.noWeightTitle, texts.register.noWeightCancel);
    expect(requestsTo(endpoints.registerUpdate.path())).toHaveLength(0);

    // Forgets the earlier calls but keeps the silent implementation, so the last check sees only
    // alerts raised after the weight was entered.
    alertSpy.mockClear();
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '2.4');
    await tap('MOVE TO STOCK');
    await waitFor(() => expect(requestsTo(endpoints.registerUpdate.path())).toHaveLength(1));
    expect(alertSpy.mock.calls.map(([title]) => title)).not.toContain(texts.register.noWeightTitle);
  });

  test.each([
    ['an order in stock says so above the form', 5101, true],
    ['an order received but not in stock says nothing', 5004, false],
  ])('%s', async (_, orderId, said) => {
    openOrder(orderId);
    await drawn(String(orderId));
    expect(screen.queryByText(texts.register.alreadyInStock) !== null).toBe(said);
    // The notice warns; it does not stop the intake.
    expect(screen.getByLabelText('MOVE TO STOCK')).toBeTruthy();
  });

  test('an order without declarations, sender or recipient still draws', async () => {
    openOrder(5004);
    await drawn('5004');
    // Without rows there is no currency to show, so the total is the bare 0.
    expect(screen.getByText('Declared Items - (Total: 0)')).toBeTruthy();
    expect(screen.queryByLabelText('ABOUT SENDER')).toBeNull();
    expect(screen.queryByLabelText('ABOUT RECIPIENT')).toBeNull();
  });

  test('a deleted stored photograph stays deleted after CANCEL', async () => {
    openOrder(5101);
    await drawn('5101');
    const [first] = storedFiles(5101);
    await tap('Delete', 0);
    await answerDeletion('Delete');
    await tap('CANCEL');
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Leaving the screen does not wait for the deletion, so the row may disappear shortly after
    // Home is shown; hence the polling.
    await waitFor(() => expect(storedFiles(5101).map((row) => row.id)).not.toContain(first.id));
    expect(requestsTo(endpoints.registerUpdate.path())).toHaveLength(0);
  });

  test('tapping a stored photograph opens its address; a failure is an error notice', async () => {
    openOrder(5102);
    await drawn('5102');
    const [address] = imageUris();
    mockOpen.mockRejectedValueOnce(new Error('no handler'));
    await tap('Attachment');
    // The address must be passed on exactly as drawn, with expiry and signature.
    expect(mockOpen).toHaveBeenCalledWith(address);
    await findErrorNotice(texts.register.failed('no handler'));
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('the picker: a cancel changes nothing, a failure is an error notice', async () => {
    openOrder(5103);
    await drawn('5103');
    // The number of stored photographs is taken from the screen, so the test does not depend on
    // how many the order has.
    const shown = imageUris().length;
    mockPick.mockResolvedValueOnce({ cancelled: true });
    await tap('Pick images');
    expect(imageUris()).toHaveLength(shown);
    mockPick.mockRejectedValueOnce(new Error('Photo library unavailable'));
    await tap('Pick images');
    expect(await screen.findByText('Photo library unavailable')).toBeTruthy();
    expect(imageUris()).toHaveLength(shown);
  });

  test('at most 8 new photographs go with one intake: a pick takes what is left, then none', async () => {
    // The phone's picker keeps to the limit it is given, as the platform's adapters do.
    const chosen = (count: number) => Array.from({ length: count }, (_, i) => photos[i % 3]);
    let offered = 0;
    // Behaves like a picker that obeys its limit: it returns at most `limit` files and reports the
    // rest in `leftOut`. Each file is copied, so repeated pictures are still separate objects.
    mockPick.mockImplementation(async (_source, limit = 8) => {
      const files = chosen(offered);
      return {
        cancelled: false,
        items: files.slice(0, limit).map((file) => ({ ...file })),
        leftOut: Math.max(0, files.length - limit),
      };
    });
    openOrder(5103);
    await drawn('5103');
    const stored = imageUris().length;

    offered = 6;
    await tap('Pick images');
    expect(imageUris()).toHaveLength(stored + 6);
    // Six of eight places are taken, so the picker is asked for 2. Of the five offered it returns
    // two and leaves out three, which gives the notice for (3, 8).
    offered = 5;
    await tap('Pick images');
    expect(mockPick).toHaveBeenLastCalledWith('library', 2);
    expect(imageUris()).toHaveLength(stored + 8);
    expect(await screen.findByText(texts.common.photosLeftOut(3, 8))).toBeTruthy();
    await tap('Close');

    await tap('Pick images');
    // The count stays at 2: with no place left, the picker is not opened and the notice alone
    // answers the tap.
    expect(mockPick).toHaveBeenCalledTimes(2);
    expect(await screen.findByText(texts.common.photoLimitReached(8))).toBeTruthy();
    await tap('Close');

    // The server takes the eight.
    fireEvent.changeText(screen.getByLabelText('Weight (kg)'), '2');
    await tap('MOVE TO STOCK');
    expect(await screen.findByText('Order has been moved to stock.')).toBeTruthy();
    const [update] = requestsTo(endpoints.registerUpdate.path());
    expect(
      (update.parts ?? []).filter((part) => part.name.startsWith('attachedImages')),
    ).toHaveLength(8);
    // Photographs already stored do not count towards the limit of 8; they remain and the new ones
    // are added.
    expect(storedFiles(5103)).toHaveLength(stored + 8);
  });

  test('a deletion that is not confirmed sends nothing and keeps the photograph', async () => {
    openOrder(5102);
    await drawn('5102');
    const shown = imageUris().length;
    await tap('Delete', 0);
    await answerDeletion('Cancel');
    // Time for a request sent by mistake to reach the log before its absence is checked.
    await settle();
    expect(requestsTo(endpoints.deleteAttachment.path())).toHaveLength(0);
    expect(imageUris()).toHaveLength(shown);
  });

  test('a failed read says so once, in its place, and offers "Try again"', async () => {
    // No order has this id, so the server answers 404, which is the status named in the expected
    // message.
    openOrder(999999);
    const why = `${texts.reads.orderFailed}: ${texts.failures.status(404)}`;
    expect(await screen.findByText(texts.register.notLoaded)).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // One message: no notice or alert over it.
    expect(screen.queryByTestId('notification-error')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
    const reads = () => requestsTo(endpoints.registerRead.path(999999)).length;
    expect(reads()).toBe(1);
    await tap(texts.common.tryAgain);
    // The button must send a real second read, not just redraw the earlier failure.
    await waitFor(() => expect(reads()).toBe(2));
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.queryByTestId('notification-error')).toBeNull();
  });

  test('another orderId reads again', async () => {
    openOrder(5001);
    await drawn('5001');
    // Changes the params of the route already open, so the same mounted screen has to notice the
    // new id and replace what it holds, the edited fields included.
    act(() => navigationRef.dispatch(CommonActions.setParams({ orderId: 5005 })));
    expect(await drawn('5005')).toBeTruthy();
    expect(screen.getByLabelText('Tracking number').props.value).toBe('CN1234567890');
  });
});

describe('order registration replies a real server would not give', () => {
  let stub: StubServer;
  // Called for every request with its path, so a test can answer the read and the update
  // differently, or change the answer between two taps.
  let answer: (path: string) => StubReply;
  // `kg` is 1, so a move to stock raises no question about a missing weight in these tests.
  const order = { id: 9, user: null, track_id: 'T9', kg: 1 };

  beforeAll(async () => {
    stub = await startStub((request) => answer(request.path));
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    settings.serverBaseUrl = stub.url;
    stub.requests.length = 0;
  });

  // All three come with status 200. Both the order and its list of attachments must be present for
  // a read to count, so a success status alone is not enough.
  test.each<[string, unknown]>([
    ['without attachments', { order, declarations: [] }],
    ['without the order', { attachments: [] }],
    ['an HTML page', '<html></html>'],
  ])('a reply %s counts as a failed read', async (_, body) => {
    answer = () => ({ status: 200, body });
    openOrder(9);
    expect(await screen.findByText(texts.register.notLoaded)).toBeTruthy();
    expect(
      screen.getByText(`${texts.reads.orderFailed}: ${texts.failures.unreadable}`),
    ).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('"Try again" after a failed read shows the order', async () => {
    answer = () => ({ status: 500, body: '<html>proxy</html>' });
    openOrder(9);
    await screen.findByText(texts.register.notLoaded);
    // Replaced before the tap, so the second read gets a proper reply while the first has already
    // failed.
    answer = () => ({ status: 200, body: { order, attachments: [] } });
    await tap(texts.common.tryAgain);
    expect(await drawn('9')).toBeTruthy();
  });

  test('an update without a reply is an error notice, and the button works again', async () => {
    // The read succeeds and only the update loses its connection, so the failure meets a fully
    // drawn form.
    answer = (path) =>
      path === endpoints.registerUpdate.path()
        ? 'drop'
        : { status: 200, body: { order, attachments: [] } };
    openOrder(9);
    await drawn('9');
    await tap('MOVE TO STOCK');
    expect(await screen.findByText(texts.failures.noReply)).toBeTruthy();
    await tap('Close');
    // The entered values must survive the failure, so the user can send again without typing them
    // anew.
    expect(screen.getByLabelText('Weight (kg)').props.value).toBe('1');
    await tap('MOVE TO STOCK');
    await settle();
    // The failed attempt and the repeated one: a button still blocked after the first would leave
    // the count at 1.
    expect(stub.requests.filter((r) => r.path === endpoints.registerUpdate.path())).toHaveLength(2);
  });

  // A deletion that did not happen must not look as if it had: the photograph comes back
  // where it was, with the reason; a deletion the server took, or a photograph it no
  // longer has, stays off the screen.
  test.each<[string, StubReply, boolean]>([
    ['a dropped connection', 'drop', true],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, true],
    ["a gateway's page", { status: 503, body: '<html>unavailable</html>' }, true],
    ['a success', { status: 200, body: { success: 'Attachment deleted.' } }, false],
    ['a photograph that is gone already', { status: 404, body: { message: 'Not found.' } }, false],
  ])('a stored photograph whose deletion meets %s', async (_, reply, comesBack) => {
    // Gives the files the ids 1, 2 and 3 in screen order; deleting position 1 therefore concerns
    // b.jpg.
    const attachments = ['a.jpg', 'b.jpg', 'c.jpg'].map((file, index) => ({ id: index + 1, file }));
    answer = (path) =>
      path === endpoints.deleteAttachment.path()
        ? reply
        : { status: 200, body: { order, attachments } };
    openOrder(9);
    await drawn('9');
    const shown = imageUris();
    expect(shown).toHaveLength(3);
    await tap('Delete', 1);
    await answerDeletion('Delete');
    await waitFor(() =>
      expect(
        stub.requests.filter((r) => r.path === endpoints.deleteAttachment.path()),
      ).toHaveLength(1),
    );
    // The request is in the log before its reply has been handled, so the screen gets time to
    // bring the photograph back or leave it out.
    await settle();
    if (comesBack) {
      expect(await screen.findByText(texts.register.photoNotDeleted)).toBeTruthy();
      // Compares the whole list, so the photograph must return to the middle and not to the end.
      expect(imageUris()).toEqual(shown);
    } else {
      expect(screen.queryByText(texts.register.photoNotDeleted)).toBeNull();
      expect(imageUris()).toEqual([shown[0], shown[2]]);
    }
  });
});
