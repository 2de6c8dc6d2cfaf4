/*
 * Tests the attachments block as drawn, then the photo preparation report behind its progress
 * line. The block reads that report from shared module state, not from props, so tests set it
 * directly and clear it afterwards. The second group listens to the same state while prepareAll
 * runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import {
  currentPhotoPreparation,
  prepareAll,
  setPhotoPreparation,
  subscribePhotoPreparation,
} from '../platform/photoProgress';
import Attachments, { type AttachmentPhoto } from './Attachments';

/**
 * Each photo's onDelete passes on its index, so a test can tell which photo's handler ran.
 */
function photos(count: number, onDelete = jest.fn()): AttachmentPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `p${i}`,
    uri: `file:///photo-${i}.jpg`,
    onDelete: () => onDelete(i),
  }));
}

function draw(list: AttachmentPhoto[], onPick = jest.fn()) {
  return render(
    <PaperProvider theme={palette}>
      <Attachments onPick={onPick} photos={list} />
    </PaperProvider>,
  );
}

// The report outlives a test, so a leftover count would show in the next one; act covers the
// redraw of a block still mounted.
afterEach(() => act(() => setPhotoPreparation(null)));

describe('the attachments block', () => {
  test.each([
    ['Pick images', 'library'],
    ['Take photo', 'camera'],
  ])('%s asks for photographs from the %s', (label, source) => {
    const onPick = jest.fn();
    draw([], onPick);
    fireEvent.press(screen.getByLabelText(label));
    expect(onPick).toHaveBeenCalledWith(source);
  });

  test('shows how far the preparation has come, and nothing once it is over', () => {
    draw([]);
    expect(screen.queryByText(/^Preparing photos/)).toBeNull();
    act(() => setPhotoPreparation({ done: 3, total: 8 }));
    expect(screen.getByText('Preparing photos 3/8')).toBeTruthy();
    act(() => setPhotoPreparation(null));
    expect(screen.queryByText(/^Preparing photos/)).toBeNull();
  });

  test('a cell deletes the photograph it shows after an earlier one went away', () => {
    const onDelete = jest.fn();
    const list = photos(3, onDelete);
    const view = draw(list);
    // The first photograph goes; the others keep their cells and now stand one place up.
    const rest = list.slice(1).map((photo, position) => ({
      ...photo,
      onDelete: () => onDelete(`now ${position}`),
    }));
    view.rerender(
      <PaperProvider theme={palette}>
        <Attachments onPick={jest.fn()} photos={rest} />
      </PaperProvider>,
    );
    // The second cell now shows p2. Its key and uri are unchanged, so the memoized cell is not
    // redrawn and must look up its handler at the tap; a handler kept from the first draw would
    // report 2 instead of "now 1".
    fireEvent.press(screen.getAllByLabelText('Delete')[1]);
    expect(onDelete).toHaveBeenCalledWith('now 1');
  });
});

describe('preparing photographs', () => {
  function reports() {
    const seen: (string | null)[] = [];
    const stop = subscribePhotoPreparation(() => {
      const value = currentPhotoPreparation();
      seen.push(value ? `${value.done}/${value.total}` : null);
    });
    return { seen, stop };
  }

  test('reports each one done, keeps the order of the items and clears the report', async () => {
    const { seen, stop } = reports();
    // The waits differ so that items run side by side would finish as 5, 15, 30, while the results
    // must still follow the order of the input.
    const result = await prepareAll([30, 5, 15], async (ms) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      return `done ${ms}`;
    });
    stop();
    expect(result).toEqual(['done 30', 'done 5', 'done 15']);
    expect(seen).toEqual(['0/3', '1/3', '2/3', '3/3', null]);
  });

  test('clears the report when a photograph cannot be prepared', async () => {
    const { seen, stop } = reports();
    await expect(
      prepareAll([1, 2], async (n) => {
        if (n === 2) throw new Error('unreadable');
        return n;
      }),
    ).rejects.toThrow('unreadable');
    stop();
    expect(seen[0]).toBe('0/2');
    // Only the first and last reports are checked, as the counts between them depend on what
    // finishes before the rejection.
    expect(seen[seen.length - 1]).toBeNull();
  });
});
