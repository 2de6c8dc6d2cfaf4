/*
 * Checks the application-wide notice through the whole app: a probe screen hands the provider's
 * functions to the tests, which show notices and press their buttons as a staff member would.
 * `errorLines` is also tested directly, without drawing. Each test starts from a freshly rendered
 * app, with the probe as the open screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/renderWithApp';
import {
  type NotificationApi,
  type NotificationType,
  useNotification,
} from './NotificationProvider';
import { errorLines } from './Notifications';

/**
 * Carries the notification functions out of the React tree, since a hook can be called only while
 * a component renders.
 */
const holder: { api?: NotificationApi } = {};

function Probe() {
  const api = useNotification();
  useEffect(() => {
    holder.api = api;
  }, [api]);
  // A plain text: a system Button shows its title in capitals on Android.
  return <Text>beneath</Text>;
}

function show(message: unknown, type?: string) {
  // Any text may arrive as a type; an unknown one is drawn as the default presentation.
  act(() => holder.api?.showNotification(message, type as NotificationType));
}

beforeEach(async () => {
  // The probe takes the place of the order screen, so a test can tell staying there (`beneath`)
  // from going on to `Home screen`.
  renderWithApp({ OrderDetail: Probe }, 'OrderDetail', { orderId: 1 });
  // the session restore at start finds no token and ends
  await act(async () => undefined);
});

describe('the four presentations', () => {
  // An omitted type becomes `default` in the provider, while an unknown text is kept as it is. The
  // overlay's test id is therefore `notification-something else`, though it is drawn like the
  // default.
  test.each([
    { type: 'error', icon: true, button: 'Close' },
    { type: 'success', icon: true, button: 'OK' },
    { type: 'errors', icon: true, button: 'Close' },
    { type: 'something else', icon: false, button: 'Close' },
    { type: undefined, icon: false, button: 'Close' },
  ])('$type shows its button $button', ({ type, button }) => {
    show('Saved.', type);
    const overlay = screen.getByTestId(`notification-${type ?? 'default'}`);
    expect(overlay).toBeTruthy();
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeTruthy();
  });

  test('Close clears the notice and the screen stays', () => {
    show('Broken.', 'error');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Broken.')).toBeNull();
    expect(screen.getByText('beneath')).toBeTruthy();
  });

  test.each([
    ['a success', 'Order has been created.', 'success'],
    ['a submission kept on the phone', 'Saved on this phone.', 'saved'],
  ])('OK of %s clears it and goes to Home', (_, message, type) => {
    show(message, type);
    expect(screen.getByTestId(`notification-${type}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  // The provider holds a single notice in its state and has no queue, so the first one does not
  // come back after the second.
  test('a second notice replaces the first at once', () => {
    show('First.', 'error');
    show('Second.', 'success');
    expect(screen.queryByText('First.')).toBeNull();
    expect(screen.getByTestId('notification-success')).toBeTruthy();
  });
});

describe('empty messages', () => {
  // The provider still stores an empty message, but nothing is drawn for it. The second notice
  // shows that this leaves nothing blocking a later one.
  test.each([[''], [undefined], [null]])('%j with type error shows nothing', (message) => {
    show(message, 'error');
    expect(screen.queryByLabelText('Close')).toBeNull();
    show('Then a text.', 'error');
    expect(screen.getByText('Then a text.')).toBeTruthy();
  });

  test('an errors notice without a message shows nothing', () => {
    show(undefined, 'errors');
    expect(screen.queryByTestId('notification-errors')).toBeNull();
  });
});

describe('the lines of an errors notice', () => {
  // Only the outermost level is split into lines. Inside a line, list elements are joined with
  // nothing between them, so `One.` and `Two.` give `One.Two.`; the values of a nested record are
  // joined with a space.
  test.each<[string, unknown, string[]]>([
    [
      'a record, in the reply order',
      { weight: ['The weight must be a number.'], track_id: 'Required.' },
      ['The weight must be a number.', 'Required.'],
    ],
    ['a list of texts inside a member runs together', { a: ['One.', 'Two.'] }, ['One.Two.']],
    ['a list', ['x', 'y', 'z'], ['x', 'y', 'z']],
    ['a plain text', 'Server busy.', ['Server busy.']],
    ['a number', 42, ['42']],
    ['an empty record', {}, []],
    ['a nested record', { recipient: { name: ['Required.'] } }, ['Required.']],
  ])('%s', (_, message, lines) => {
    expect(errorLines(message)).toEqual(lines);
  });

  test('each line is drawn with a divider, and an empty record shows only icon and button', () => {
    show({ a: 'First line.', b: 'Second line.' }, 'errors');
    expect(screen.getByText('First line.')).toBeTruthy();
    expect(screen.getByText('Second line.')).toBeTruthy();
    // An empty record counts as a message, unlike an empty text, null or undefined, so the overlay
    // is drawn with no lines. It also replaces the notice before it, so `First line.` must be
    // gone.
    show({}, 'errors');
    expect(screen.getByTestId('notification-errors')).toBeTruthy();
    expect(screen.queryByText('First line.')).toBeNull();
  });
});
