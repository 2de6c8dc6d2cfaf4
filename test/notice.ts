// The app's notice over the screen, as a staff member sees it: its text and its button.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

/** Waits for the error notice showing exactly `message`; returns the overlay. */
export async function findErrorNotice(message: string) {
  const overlay = await screen.findByTestId('notification-error');
  await waitFor(() => expect(within(overlay).getByText(message)).toBeTruthy());
  return overlay;
}

/** Closes the notice that is up with its "Close". */
export function closeNotice(): void {
  fireEvent.press(within(screen.getByTestId('notification-error')).getByLabelText('Close'));
}
