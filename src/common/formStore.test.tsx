/*
 * Draws two parts on one store and checks that a change redraws just the part whose piece differs,
 * then that an unsubscribed listener stays silent. The parts log their draws into one shared
 * array, emptied after mounting so that the first draws do not count.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFormStore, type FormStore, useStoredPart } from './formStore';

type Record = { a: string; b: string };

function Part({
  store,
  name,
  draws,
}: {
  store: FormStore<Record>;
  name: 'a' | 'b';
  draws: string[];
}) {
  const value = useStoredPart(store, (record) => record[name]);
  draws.push(`${name}=${value}`);
  return <Text>{value}</Text>;
}

test.each<[string, (store: FormStore<Record>) => void, string[]]>([
  [
    'a change of one member draws only what reads it',
    (s) => s.set((r) => ({ ...r, a: '1' })),
    ['a=1'],
  ],
  ['a new record draws what changed in it', (s) => s.set({ a: '', b: '2' }), ['b=2']],
  ['the same record draws nothing', (s) => s.set((r) => r), []],
])('%s', (_, change, drawn) => {
  const store = createFormStore<Record>({ a: '', b: '' });
  const draws: string[] = [];
  render(
    <>
      <Part store={store} name="a" draws={draws} />
      <Part store={store} name="b" draws={draws} />
    </>,
  );
  // Emptied in place, because both parts push into this very array and a new one would miss their
  // draws.
  draws.length = 0;
  // `act` flushes the state updates, so the redraws are logged before the comparison.
  act(() => change(store));
  expect(draws).toEqual(drawn);
});

test('a listener that leaves hears nothing more', () => {
  const store = createFormStore({ n: 0 });
  const heard: number[] = [];
  const leave = store.subscribe(() => heard.push(store.get().n));
  store.set({ n: 1 });
  leave();
  store.set({ n: 2 });
  expect(heard).toEqual([1]);
  expect(store.get()).toEqual({ n: 2 });
});
