import * as fc from 'fast-check';

import { listFront } from './listFront';

/** What the reader gives for a text that arrives in the given pieces, after each piece. */
function readInPieces(text: string, cuts: number[], most?: number): (readonly unknown[] | null)[] {
  const read = listFront('orders', most);
  const ends = [...new Set([...cuts, text.length])].sort((a, b) => a - b);
  return ends.map((end) => read(text.slice(0, end)));
}

describe('the front of a list reply while it arrives', () => {
  test.each<[string, string, number[], (unknown[] | null)[]]>([
    [
      'whole entries only: one is complete once the comma after it has come',
      '{"orders":[{"id":1},{"id":2,"u":{"n":"a"}},{"id":3}],"more":1}',
      [12, 19, 27, 40, 48],
      [null, null, [{ id: 1 }], [{ id: 1 }], [{ id: 1 }, { id: 2, u: { n: 'a' } }], null],
    ],
    [
      'brackets, braces, commas and escaped quotes inside texts',
      '{"orders":[{"t":"a\\"],{b"},{"t":"c\\\\"},{"t":"}"},1]}',
      [20, 26, 33, 49],
      [null, null, [{ t: 'a"],{b' }], [{ t: 'a"],{b' }, { t: 'c\\' }, { t: '}' }], null],
    ],
    [
      'a number is complete only once its comma has come',
      '{"orders":[12,345]}',
      [13, 14, 17],
      [null, [12], [12], null],
    ],
    // The whole reply is read at once when it has come: its front is not drawn before.
    ['a list that closes in the first piece', '{"orders":[{"id":1},{"id":2}]}', [], [null]],
    ['an empty list', '{ "orders" : [ ] }', [3, 9], [null, null, null]],
    [
      'another member first: nothing before the end',
      '{"count":2,"orders":[{"id":1},{"id":2}]}',
      [32],
      [null, null],
    ],
    ['an escaped member name is the same name', '{"\\u006frders":[{"id":1},', [], [[{ id: 1 }]]],
    ['no object', '<html><body>{"orders":[{"id":1},{"id":2}]}</body></html>', [5], [null, null]],
    [
      'a list of no JSON values stops being read',
      '{"orders":[{"id":1},nope,{"id":3},',
      [21],
      [[{ id: 1 }], [{ id: 1 }]],
    ],
    [
      'a list cut by a stray brace stops being read',
      '{"orders":[{"id":1},}{"id":3},',
      [],
      [[{ id: 1 }]],
    ],
    ['a trailing comma is not an entry', '{"orders":[{"id":1},,', [20], [[{ id: 1 }], [{ id: 1 }]]],
    ['a member of another kind', '{"orders":{"id":1},', [], [null]],
  ])('%s', (_, text, cuts, expected) => {
    expect(readInPieces(text, cuts)).toEqual(expected);
  });

  test('stops at the most entries it is asked for', () => {
    const text = '{"orders":[{"id":1},{"id":2},{"id":3},{"id":4},{"id":5},';
    expect(readInPieces(text, [20], 2)).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }]]);
    expect(readInPieces(text, [], 3)).toEqual([[{ id: 1 }, { id: 2 }, { id: 3 }]]);
  });

  // Whatever the list holds and wherever the text is cut, the front is always the start of
  // the list the whole reply holds; just before the list closes, it is all of the list but
  // its last entry, whose end the closing bracket tells.
  test('is always a front of the whole list, and all of it that can be told', () => {
    const entry = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ id: fc.nat(), track_id: fc.string({ unit: 'binary' }) }),
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        fc.boolean(),
        (orders, cuts, spaced) => {
          const list = spaced ? JSON.stringify(orders, null, 2) : JSON.stringify(orders);
          const start = spaced ? '{\n  "orders": ' : '{"orders":';
          const text = `${start}${list},"more":1}`;
          const closing = start.length + list.length - 1;
          const whole = (JSON.parse(text) as { orders: unknown[] }).orders;
          const fronts = readInPieces(
            text.slice(0, closing),
            cuts.map((cut) => cut % (closing + 1)),
          );
          for (const front of fronts) {
            if (front === null) continue;
            expect(front.length).toBeGreaterThan(0);
            expect(front).toEqual(whole.slice(0, front.length));
          }
          expect(fronts[fronts.length - 1] ?? []).toEqual(whole.slice(0, -1));
        },
      ),
    );
  });
});
