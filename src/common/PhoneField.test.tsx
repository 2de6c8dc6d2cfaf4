/*
 * Exercises the phone field at two levels. The pure pair `joinNumber` and `splitNumber` is checked
 * with tables and then with generated input, because a stored number has to survive being split
 * for display and joined again. The rendered field is then driven through typing and country
 * choice, and the numbers it reports are collected in order. The country button's spoken name
 * shows which dialling code is selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { assert, constantFrom, property, stringMatching } from 'fast-check';
import { getCountries } from 'libphonenumber-js/min';
import { PaperProvider } from 'react-native-paper';

import { texts } from '../texts';
import PhoneField, { joinNumber, splitNumber } from './PhoneField';

describe('the text form of a number', () => {
  // The country counts only when the text has no leading "+": "077-12-34-56" gains "+374 " with
  // its zero and dashes kept, while the +44 text passes through even with AM selected.
  it.each<[string, string, string]>([
    ['', 'AM', ''],
    ['77 123456', 'AM', '+374 77 123456'],
    ['077-12-34-56', 'AM', '+374 077-12-34-56'],
    ['+44 20 7946 0958', 'AM', '+44 20 7946 0958'],
    ['2025550123', 'US', '+1 2025550123'],
  ])('%p typed with %s selected reports %p', (typed, country, reported) => {
    expect(joinNumber(country as 'AM', typed)).toBe(reported);
  });

  // +1 is shared, so the digits after it decide between US and CA. "+7" alone settles on RU with
  // no text left. "093123456" has no "+" and +800 belongs to no country, so both stay whole under
  // the default AM.
  it.each<[string, string, string]>([
    ['', 'AM', ''],
    ['+374 77 123456', 'AM', '77 123456'],
    ['+37477123456', 'AM', '77123456'],
    ['+1 202 555 0123', 'US', '202 555 0123'],
    ['+1 416 555 0123', 'CA', '416 555 0123'],
    ['+7', 'RU', ''],
    ['093123456', 'AM', '093123456'],
    ['+800 1234 5678', 'AM', '+800 1234 5678'],
  ])('a stored %p shows the country %s and the text %p', (stored, country, typed) => {
    expect(splitNumber(stored)).toEqual({ country, typed });
  });

  it('a number the field reported is shown and reported again unchanged', () => {
    // The pattern starts with a digit because `splitNumber` strips spaces after the code, so a
    // leading space would not come back. Only the reported strings are compared: countries that
    // share a code may come back as one another, with the same result.
    assert(
      property(
        constantFrom(...getCountries()),
        stringMatching(/^[0-9][0-9 ()-]{0,14}$/),
        (country, typed) => {
          const reported = joinNumber(country, typed);
          const again = splitNumber(reported);
          expect(joinNumber(again.country, again.typed)).toBe(reported);
        },
      ),
    );
  });
});

describe('the phone-number field', () => {
  // Returns the live array, so numbers reported by later events appear in it without another call.
  const show = async (initialValue?: string) => {
    const reported: string[] = [];
    render(
      <PaperProvider>
        <PhoneField initialValue={initialValue} onChangeNumber={(n) => reported.push(n)} />
      </PaperProvider>,
    );
    // The kit draws the placeholder a moment later.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    return reported;
  };
  // Looked up anew on each call, so the props read are those of the latest draw.
  const field = () => screen.getByLabelText(texts.common.phonePlaceholder);

  it('starts on Armenia, empty, and reports each change with the dialling code', async () => {
    const reported = await show();
    expect(screen.getByRole('button', { name: 'Phone country +374' })).toBeTruthy();
    expect(field().props.placeholder).toBe(texts.common.phonePlaceholder);
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '7');
    fireEvent.changeText(field(), '77 12');
    fireEvent.changeText(field(), '');
    // Clearing the text reports "" and not a bare "+374".
    expect(reported).toEqual(['+374 7', '+374 77 12', '']);
  });

  it('a typed international number is reported as typed and selects its country', async () => {
    const reported = await show();
    fireEvent.changeText(field(), '+44 20 7946');
    expect(reported).toEqual(['+44 20 7946']);
    expect(screen.getByRole('button', { name: 'Phone country +44' })).toBeTruthy();
  });

  // The starting value is not reported; the single entry comes from the country choice, which puts
  // +995 before the text already there.
  it('starts from a stored number and reports the new one after a country is chosen', async () => {
    const reported = await show('+374 77 123456');
    expect(field().props.value).toBe('77 123456');
    fireEvent.press(screen.getByRole('button', { name: 'Phone country +374' }));
    // The list draws only some of its rows, so the filter brings Georgia among them. Its label
    // begins with a flag, which is why the name is matched at its end only.
    fireEvent.changeText(screen.getByLabelText('Search'), 'georgia');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    fireEvent.press(screen.getByRole('menuitem', { name: /Georgia \+995$/ }));
    expect(reported).toEqual(['+995 77 123456']);
    expect(screen.getByRole('button', { name: 'Phone country +995' })).toBeTruthy();
  });
});
