/*
 * Tests the button through what a user or screen reader meets: its label colour, its role and
 * state, its presses and its spinner. The ripple colour function is tested on its own with colour
 * texts. The other tests share a helper that draws a button within the app's theme and returns the
 * mock handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import Button, { translucent } from './Button';

describe('the ripple colour of a label colour', () => {
  // The given opacity replaces any the colour already had, so 0.38 becomes 0.12. Hex pairs are
  // read as numbers: 2E, 7D and 32 give 46, 125 and 50. The three-digit form is not accepted.
  test.each<[string, string | undefined]>([
    ['rgb(9, 149, 255)', 'rgba(9, 149, 255, 0.12)'],
    ['rgba(29, 27, 30, 0.38)', 'rgba(29, 27, 30, 0.12)'],
    ['#ffffff', 'rgba(255, 255, 255, 0.12)'],
    ['#2E7D32', 'rgba(46, 125, 50, 0.12)'],
    // Anything else leaves the ripple to the kit's own colour.
    ['white', undefined],
    ['#fff', undefined],
  ])('%s', (colour, ripple) => {
    expect(translucent(colour, 0.12)).toBe(ripple);
  });
});

describe('the button', () => {
  // The props given are spread last, so a test can override any default, even onPress; the
  // returned mock is then not the one in use.
  const draw = (props: Partial<Parameters<typeof Button>[0]> = {}) => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={palette}>
        <Button
          mode="contained"
          icon="check"
          onPress={onPress}
          accessibilityLabel="SAVE"
          {...props}
        >
          SAVE
        </Button>
      </PaperProvider>,
    );
    return onPress;
  };

  test('a press calls its handler; a disabled button says so and calls nothing', () => {
    const onPress = draw();
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The first button has to go, or the query by role and name would find two and throw.
    screen.unmount();
    const ignored = draw({ disabled: true });
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(ignored).not.toHaveBeenCalled();
  });

  test.each([
    ['contained', palette.colors.onPrimary],
    ['outlined', palette.colors.primary],
    ['text', palette.colors.primary],
    ['contained-tonal', palette.colors.onSecondaryContainer],
  ] as const)('a %s button writes its label in the kind’s colour', (mode, colour) => {
    draw({ mode });
    // The label's style is a list in which later entries win; flattening gives the colour that
    // results.
    expect(StyleSheet.flatten(screen.getByText('SAVE').props.style).color).toBe(colour);
  });

  test('a caller’s corner radius is the ripple’s too, less the outline', () => {
    draw({ mode: 'outlined', style: { borderRadius: 4 } });
    const ripple = screen.getByRole('button', { name: 'SAVE' });
    // The outline is 1 wide and the ripple lies inside it, so its corner is 4 - 1 = 3.
    expect(StyleSheet.flatten(ripple.props.style).borderRadius).toBe(3);
  });

  test('a loading button shows a spinner in place of its icon', () => {
    draw({ loading: true });
    // The hidden option lets the query also match an element that is hidden from accessibility.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy();
  });
});
