/*
 * Checks which values pass as order ids, and that both reads with an id in their path refuse the
 * others before sending. The refusal comes from `send`, which asks `accepts` before it builds the
 * path and answers with a ready 404. The stub's request list tells a refused call from one that
 * went out.
 */
import { startStub, type StubServer } from '../../test/stubServer';
import type { OrderId } from '../common/values';
import { call, type Endpoint, endpoints, isOrderId } from './endpoints';

describe('order ids in addresses', () => {
  test.each<[unknown, boolean]>([
    [5001, true],
    ['5001', true],
    [1, true],
    [0, false],
    [-3, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    ['', false],
    ['..', false],
    ['.', false],
    ['1/../2', false],
    ['5001?x=1', false],
    ['5001#', false],
    ['%2e%2e', false],
    [' 5001', false],
    ['0012', false],
    [null, false],
    [undefined, false],
  ])('%j is an order id: %s', (value, expected) => {
    expect(isOrderId(value)).toBe(expected);
  });

  describe('the two reads by id', () => {
    let stub: StubServer;
    beforeAll(async () => {
      stub = await startStub(() => ({ status: 200, body: { order: {}, attachments: [] } }));
    });
    afterAll(() => stub.close());
    beforeEach(() => {
      stub.requests.length = 0;
    });

    test.each<[string, Endpoint<OrderId, unknown>]>([
      ['registration read', endpoints.registerRead],
      ['edit read', endpoints.editRead],
    ])('the %s of an id that is no id is not found, and nothing is sent', async (_, endpoint) => {
      // Escaping alone would not stop `..`: encodeURIComponent leaves dots as they are, so the
      // segment would still climb one level.
      for (const id of ['..', '1/../../orders/stock/list', '']) {
        const outcome = await call(endpoint, id);
        expect(outcome).toMatchObject({ kind: 'failure', status: 404 });
      }
      expect(stub.requests).toEqual([]);
      // A valid id through the same endpoint shows that the stub does record requests, which gives
      // the empty list above its meaning.
      await call(endpoint, 5001);
      expect(stub.requests.map((r) => r.path)).toEqual([endpoint.path(5001)]);
    });
  });
});
