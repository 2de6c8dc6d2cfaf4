/*
 * Checks how form fields mark text and where a server's refusal appears. The two check functions
 * are tested directly on tables of inputs. The rest runs through a small form inside the real
 * notification provider: its effects hand the error store and the notice function out to the test,
 * which raises a refusal, closes the notice and then edits a field, in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import {
  type NotificationApi,
  NotificationProvider,
  useNotification,
} from '../notify/NotificationProvider';
import { texts } from '../texts';
import { type FieldErrorsStore, useFieldErrors } from './form';
import FormField, { checkDecimal, checkWhole, FieldError } from './FormField';
import FormScreen from './FormScreen';

describe('marks as typed', () => {
  // Null means no mark. "1,5" has the shape of a number and fails only for its comma, so it gets
  // its own message, while "1.000,50" has two separators and is no number at all.
  test.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['12', null],
    ['12.5', null],
    ['.5', null],
    ['12.', null],
    [' 3 ', null],
    ['1,5', texts.common.notAPointNumber],
    ['wide', texts.common.notANumber],
    ['1.000,50', texts.common.notANumber],
    ['1.2.3', texts.common.notANumber],
    ['-2', texts.common.notANumber],
    ['12 kg', texts.common.notANumber],
  ])('a weight, size or price of %j: %s', (text, mark) => {
    expect(checkDecimal(text)).toBe(mark);
  });

  // A decimal such as "2.5" gets the same mark as a word, because only digits are accepted.
  test.each<[string, string | null]>([
    ['', null],
    ['3', null],
    ['2.5', texts.common.notAWholeNumber],
    ['two', texts.common.notAWholeNumber],
  ])('a quantity of %j: %s', (text, mark) => {
    expect(checkWhole(text)).toBe(mark);
  });
});

/** A form screen with two fields, its refusal store handed out, and a way to show a notice. */
function Probe({
  onStore,
  onNotify,
}: {
  onStore: (store: FieldErrorsStore) => void;
  onNotify: (show: NotificationApi['showNotification']) => void;
}) {
  const store = useFieldErrors();
  const { showNotification } = useNotification();
  // Runs after the render and again whenever the store changes, so the test holds the current one.
  useEffect(() => {
    onStore(store);
  }, [onStore, store]);
  useEffect(() => {
    onNotify(showNotification);
  }, [onNotify, showNotification]);
  // The first field's value is fixed and its change handler does nothing, so the typed text never
  // really changes. The last control claims its errors by pattern, as the images' keys end in an
  // index.
  return (
    <FormScreen fieldErrors={store} actions={<Text>bar</Text>}>
      <FormField
        label="Width (cm)"
        name="width"
        value="wide"
        check={checkDecimal}
        onChangeText={() => undefined}
      />
      <FormField label="Tracking number" name="track_id" value="" onChangeText={() => undefined} />
      <FieldError names={[/^attachedImages\./]} />
    </FormScreen>
  );
}

test("a refusal's messages stand under the fields they name once the notice is closed", async () => {
  // Both are filled by the probe's effects during `render`, hence the optional calls further down.
  let store: FieldErrorsStore | undefined;
  let notify: NotificationApi['showNotification'] | undefined;
  render(
    <PaperProvider theme={palette}>
      <NotificationProvider>
        <Probe onStore={(s) => (store = s)} onNotify={(n) => (notify = n)} />
      </NotificationProvider>
    </PaperProvider>,
  );
  // Typed text that is no number is marked at once and kept.
  expect(screen.getByText(texts.common.notANumber)).toBeTruthy();
  expect(screen.getByLabelText('Width (cm)').props.value).toBe('wide');

  // One key for each case: a field's own name, a key matched only by the pattern, and one that
  // nothing on the form claims.
  const errors = {
    width: ['The width must be a number.'],
    'attachedImages.0': ['The attachedImages.0 must be an image.'],
    order_id: ['Unknown order.'],
  };
  // Store and notice are set in one `act`, so both updates have settled before anything is
  // asserted.
  await act(async () => {
    store?.show(errors);
    notify?.(errors, 'errors');
  });
  // While the notice is up its lines are the only ones.
  expect(screen.getAllByText('The width must be a number.')).toHaveLength(1);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Close'));
  });
  expect(screen.getByText('The width must be a number.')).toBeTruthy();
  expect(screen.getByText('The attachedImages.0 must be an image.')).toBeTruthy();
  // A part that no field on screen fills is told by the notice alone.
  expect(screen.queryByText('Unknown order.')).toBeNull();

  // Changing the field takes the server's words about the old text away.
  await act(async () => {
    // The field clears the errors under its own name before it passes the text on, so the server's
    // message goes although the value stays "wide".
    fireEvent.changeText(screen.getByLabelText('Width (cm)'), '30');
  });
  expect(screen.queryByText('The width must be a number.')).toBeNull();
  // Editing one field leaves the messages of the other parts standing.
  expect(screen.getByText('The attachedImages.0 must be an image.')).toBeTruthy();
});
