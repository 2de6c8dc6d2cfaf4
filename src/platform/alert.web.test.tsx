import { act, type ReactNode } from 'react';

import { palette } from '../app/palette';
import { AlertHost, showAlert } from './alert';

// The browser has no system alert: the host draws one dialog at a time, and alerts that
// arrive while one is up wait their turn, as system alerts do. The host is drawn by
// react-dom into jsdom, as the browser draws it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost theme={palette} />));
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const shown = () => container.textContent ?? '';
function press(label: string) {
  const button = container.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!button) throw new Error(`no button ${label} in: ${shown()}`);
  act(() => button.click());
}

test('alerts shown together appear one after the other, each closed by its own button', () => {
  const later = jest.fn();
  act(() => {
    showAlert('Search failed', 'The server cannot be reached.');
    showAlert('Update Available', 'Want to update?', [
      { text: 'Update', onPress: jest.fn() },
      { text: 'Later', style: 'cancel', onPress: later },
    ]);
  });
  expect(shown()).toContain('Search failed');
  expect(shown()).not.toContain('Update Available');

  // Without buttons of its own an alert carries an OK.
  press('OK');
  expect(shown()).not.toContain('Search failed');
  expect(shown()).toContain('Want to update?');

  press('Later');
  expect(later).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('');
});

test('an alert without a message shows its title alone', () => {
  act(() => showAlert('No search results found.'));
  expect(shown()).toContain('No search results found.');
  press('OK');
  expect(shown()).toBe('');
});
