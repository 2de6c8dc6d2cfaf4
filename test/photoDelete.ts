import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { texts } from '../src/texts';

/**
 * Presses the delete control of the photograph shown at `index` of the order screens'
 * photograph list; a stored one asks first, and the question is answered with `choice`.
 */
export function pressPhotoDelete(index: number, choice: 'Delete' | 'Cancel' = 'Delete'): void {
  const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    const deletes = screen.getAllByLabelText('Delete');
    const shown = screen.getAllByLabelText('Attachment').length;
    fireEvent.press(deletes[deletes.length - shown + index]);
    const question = asked.mock.calls.find(([title]) => title === texts.common.deletePhotoTitle);
    const buttons = (question?.[2] ?? []) as { text: string; onPress?: () => void }[];
    act(() => buttons.find((button) => button.text === choice)?.onPress?.());
  } finally {
    asked.mockRestore();
  }
}
