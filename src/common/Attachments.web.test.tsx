/*
 * Draws the photograph grid into a jsdom element with react-dom and checks what a browser user
 * gets: the cells, their images and what a click calls. Each test passes a list to the draw
 * helper, finds controls by their accessible labels and clicks them. The handlers write to an
 * event list, so a test can tell which photograph's handler ran, and whether one ran at all.
 */
import { act, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { palette } from '../app/palette';
import { texts } from '../texts';
import Attachments, { type AttachmentPhoto } from './Attachments';

// In the browser the grid's cells are plain elements drawn by react-dom: drawn here into
// jsdom, as the browser draws them.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// Tells React that this environment supports act; without it React warns about updates made in a
// test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounts while the container is still in the document, and inside act, so that effect cleanups
  // have run before the next test starts.
  act(() => root.unmount());
  container.remove();
});

function draw(list: AttachmentPhoto[]) {
  // act finishes the draw and its effects before returning, so the handler map is filled by the
  // time a test clicks. A second call draws into the same root and therefore updates the cells
  // already there.
  act(() =>
    root.render(
      <PaperProvider theme={palette}>
        <Attachments onPick={jest.fn()} photos={list} />
      </PaperProvider>,
    ),
  );
}

/**
 * The matches come in document order, so an index here is the photograph's place in the list; the
 * same holds for the delete buttons.
 */
const cells = () =>
  Array.from(container.querySelectorAll<HTMLElement>(`[aria-label="${texts.common.attachment}"]`));
const deletes = () =>
  Array.from(container.querySelectorAll<HTMLElement>(`[aria-label="${texts.common.delete}"]`));

/**
 * Makes photographs that can be opened, with keys s0, s1 and so on; the number in an event is the
 * original place and doesn't change when the list does.
 */
function stored(count: number, events: string[]): AttachmentPhoto[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `s${i}`,
    uri: `http://127.0.0.1/storage/${i}.jpg`,
    onOpen: () => events.push(`open ${i}`),
    onDelete: () => events.push(`delete ${i}`),
  }));
}

describe('the photograph grid in the browser', () => {
  test('every cell is drawn with the grid, each with its image asked for', () => {
    draw(stored(200, []));
    // Checked straight after one draw, so a grid that revealed its cells in steps would fail here.
    expect(cells()).toHaveLength(200);
    expect(deletes()).toHaveLength(200);
    cells().forEach((cell, i) => {
      expect(cell.querySelector('img')?.getAttribute('src')).toBe(
        `http://127.0.0.1/storage/${i}.jpg`,
      );
    });
  });

  test('a stored photograph opens, a picked one is only an image; Delete acts on its own', () => {
    const events: string[] = [];
    const picked: AttachmentPhoto = {
      key: 'p0',
      uri: 'blob:picked',
      onDelete: () => events.push('delete picked'),
    };
    // The picked photograph stands third and has no onOpen, so the click on its image must add no
    // event.
    draw([...stored(2, events), picked]);
    const [first, second, third] = cells();
    expect(first.tagName).toBe('BUTTON');
    expect(third.tagName).not.toBe('BUTTON');
    expect(third.getAttribute('role')).toBe('img');
    act(() => second.click());
    act(() => third.click());
    act(() => deletes()[2].click());
    expect(events).toEqual(['open 1', 'delete picked']);
  });

  test('after an earlier photograph went away, a cell calls the latest handlers', () => {
    const events: string[] = [];
    const list = stored(3, events);
    draw(list);
    // The first one goes; the others keep their cells and now stand one place up.
    draw(
      list.slice(1).map((photo, position) => ({
        ...photo,
        onDelete: () => events.push(`delete now ${position}`),
      })),
    );
    expect(cells()).toHaveLength(2);
    act(() => deletes()[1].click());
    // The second button now belongs to s2. Its first handler would have written "delete 2", so
    // this text shows that the replaced handler is the one called.
    expect(events).toEqual(['delete now 1']);
  });
});
