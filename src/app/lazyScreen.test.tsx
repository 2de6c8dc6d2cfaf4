/*
 * Checks that the component made by lazyScreen draws at once after a preload, runs its loader once
 * across drawings, and recovers from a failed load through its retry button. Each test makes its
 * own lazy screen, because the loaded component and pending promise belong to one lazyScreen call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { texts } from '../texts';
import { lazyScreen } from './lazyScreen';
import { palette } from './palette';

const Shown = () => <Text>the screen</Text>;

const draw = (Screen: ReturnType<typeof lazyScreen>) =>
  render(
    <PaperProvider theme={palette}>
      <Screen />
    </PaperProvider>,
  );

describe('screens fetched on demand', () => {
  test('a preloaded screen draws at once, without a placeholder', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Shown }));
    await Screen.preload();
    draw(Screen);
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  test('a screen is fetched once, however often it is drawn', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Shown }));
    const Screen = lazyScreen(load);
    draw(Screen);
    expect(await screen.findByText('the screen')).toBeTruthy();
    // Returns the promise the first drawing left behind; the next drawing then starts from the
    // loaded component, so neither calls the loader again.
    await Screen.preload();
    draw(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so and is tried again on request', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ default: Shown });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    draw(Screen);
    expect(await screen.findByText(texts.app.screenNotLoaded)).toBeTruthy();
    // The failure cleared the pending promise, so this press runs the loader a second time and
    // gets the resolved value.
    fireEvent.press(screen.getByRole('button', { name: texts.common.tryAgain }));
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // One joined string is expected, not a prefix and an Error object.
    expect(error).toHaveBeenCalledWith('Error loading a screen: Loading chunk failed');
    error.mockRestore();
  });
});
