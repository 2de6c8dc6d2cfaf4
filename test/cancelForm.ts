import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DISCARD_TITLE } from '../src/common/confirm';

/**
 * Presses a form's CANCEL. Once anything was typed or picked it asks first; the question is
 * answered with `choice`. Gives whether it asked.
 */
export async function pressCancel(
  choice: 'Discard' | 'Keep editing' = 'Discard',
): Promise<boolean> {
  const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    await act(async () => fireEvent.press(screen.getByLabelText('CANCEL')));
    const question = asked.mock.calls.find(([title]) => title === DISCARD_TITLE);
    const buttons = (question?.[2] ?? []) as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === choice)?.onPress?.());
    return question !== undefined;
  } finally {
    asked.mockRestore();
  }
}
