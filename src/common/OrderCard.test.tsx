/*
 * Checks `orderCardName` row by row: the id is spoken from its own argument and the first line is
 * dropped, so "Order ID: 5101" must not be heard a second time.
 */
import { orderCardName } from './OrderCard';

describe('what a screen reader says for an order card', () => {
  test.each<[string, unknown, string[], string]>([
    [
      'the id, then every line with a value',
      5101,
      [
        'Order ID: 5101',
        'Tracking Number: 9405511899561234567890',
        'User ID: 1001',
        'User: Anna Petrosyan',
        'Entered date: 20/02/2024, 9:30',
      ],
      'Order 5101, Tracking Number: 9405511899561234567890, User ID: 1001, User: Anna Petrosyan, Entered date: 20/02/2024, 9:30',
    ],
    [
      'lines without a value are left out',
      '7',
      ['Order ID: 7', 'Tracking Number: ', 'User ID: 3', 'User:  ', 'Entered date: '],
      'Order 7, User ID: 3',
    ],
    ['no lines but the id', 8, ['Order ID: 8'], 'Order 8'],
  ])('%s', (_, id, lines, expected) => {
    // "User:  " is dropped although spaces follow its colon, while "9:30" is kept because text
    // follows the line's first colon.
    expect(orderCardName(id, lines)).toBe(expected);
  });
});
