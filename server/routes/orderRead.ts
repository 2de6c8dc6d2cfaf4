// The reads of one order by the id in the path: 404 when there is no such order.
import type { FastifyInstance } from 'fastify';

import { parseId } from '../validation';
import type { OrderRow, Views } from '../views';

/** A GET route at `path` (with `:orderId`) that answers `body(order)` or 404. */
export function orderReadRoute(
  app: FastifyInstance,
  path: string,
  views: Views,
  body: (order: OrderRow) => unknown,
): void {
  app.get<{ Params: { orderId: string } }>(path, async (request, reply) => {
    const id = parseId(request.params.orderId);
    const order = id === null ? null : views.orderRow(id);
    if (!order) return reply.code(404).send({ message: 'Order not found.' });
    return body(order);
  });
}
