/*
 * Switches the simulated connection and checks that the banner follows it, both while mounted and
 * from its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setOnline } from '../../test/connection';
import { texts } from '../texts';
import OfflineBanner from './OfflineBanner';
import { palette } from './palette';

// The connection state outlives a test, so it is put back online for the next one.
afterEach(() => act(() => setOnline(true)));

test('the banner shows while the device is offline and goes when it is back', () => {
  render(
    <PaperProvider theme={palette}>
      <OfflineBanner />
    </PaperProvider>,
  );
  expect(screen.queryByText(texts.app.offline)).toBeNull();

  act(() => setOnline(false));
  expect(screen.getByText(texts.app.offline)).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();

  act(() => setOnline(true));
  expect(screen.queryByText(texts.app.offline)).toBeNull();
});

test('a device that starts offline shows the banner at once', () => {
  // Set before mounting: useOnline begins as online, so the banner appears only if subscribing
  // reports the current state.
  setOnline(false);
  render(
    <PaperProvider theme={palette}>
      <OfflineBanner />
    </PaperProvider>,
  );
  expect(screen.getByText(texts.app.offline)).toBeTruthy();
});
