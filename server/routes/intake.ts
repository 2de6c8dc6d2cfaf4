// Intake: the stock list, the registration read and update (into stock), and the deletion
// of a stored photograph.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { readForm, SUBMISSION_FORM } from '../forms';
import { KeyedSubmission } from '../idempotency';
import {
  attachmentIdBody,
  checkOrderId,
  checkPhotos,
  checkTextLengths,
  checkTrackId,
  FieldErrors,
  readDimensions,
} from '../validation';
import { insertAttachments, moveToStock } from '../writes';
import { orderReadRoute } from './orderRead';

/**
 * Lists the orders in stock, reads one order for intake, moves it into stock with its measurements
 * and photographs, and deletes single photographs. The update checks the whole form first, then
 * does its writes in one transaction inside the photograph store's keepThen, and registers its
 * reply with the keyed submission. The read gives out photograph addresses signed by the links of
 * the server context, while the deletion works from the attachment's id alone.
 */
const MOVED = { success: 'Order has been moved to stock.' };

export const intakeRoutes: FastifyPluginAsync<ServerContext> = async (app, ctx) => {
  const { db, views, exists, keys, store, links } = ctx;

  app.get('/react-native/v1/orders/stock/list', async () => ({
    orders: views.summaries("o.status = 'in_stock'", []),
  }));

  // The order's recipient is looked up separately because an order may have none, in which case
  // the reply carries null. Only the id and a signed address of each attachment go out, so the
  // bare stored name never stands alone in the reply.
  orderReadRoute(app, '/react-native/v1/order/register/:orderId', views, (order) => {
    const recipient = views.recipientRow(order.recipient_id);
    return {
      order: {
        id: order.id,
        user: views.customer(order.user_id),
        sender: views.sender(order.sender_id),
        recipient: recipient ? views.recipient(recipient) : null,
        entered_date: order.entered_date,
        pickup_date: order.pickup_date,
        description: order.description,
        track_id: order.track_id,
        // Beside the order's own members: the intake screen says when it is in stock already.
        cargo_status: views.cargoStatus(order.cargo_status_id),
        kg: order.kg,
        width: order.width,
        height: order.height,
        length: order.length,
      },
      declarations: views.declarations(order.id),
      attachments: views.attachments(order.id).map(({ id, file }) => ({
        id,
        file: links.sign(file),
      })),
    };
  });

  // With an Idempotency-Key, a repeated MOVE TO STOCK gets the first reply and stores once.
  app.post('/react-native/v1/order/register/update', async (request, reply) => {
    const key = KeyedSubmission.keyOf(request);
    const input = await readForm(request, store, SUBMISSION_FORM);
    // The fingerprint is taken from the form, so the form has to be read before the submission can
    // be looked up. A kept reply returns ahead of the checks and writes below.
    const submission = KeyedSubmission.of(keys, request, key, input.fingerprint());
    const kept = submission.answerKept(reply);
    if (kept) return kept;

    const errors = new FieldErrors();
    checkTextLengths(input, errors);
    const orderId = checkOrderId(input, errors, exists);
    const trackId = checkTrackId(input);
    const dims = readDimensions(input, errors);
    const photos = input.filesNamed('attachedImages');
    checkPhotos(photos, errors);
    // The checks gather their errors so that one 422 can report them together. The null test also
    // narrows orderId for the writes.
    if (errors.any || orderId === null) return reply.code(422).send(errors.toJSON());

    return submission.store(reply, () =>
      store.keepThen(photos, (stored) =>
        db.transaction(() => {
          // The writes share one transaction: if any of them throws, the order and attachment rows
          // roll back together. Keeping the reply comes last, so a failed write is not recorded as
          // a success.
          moveToStock(db, orderId, trackId, dims);
          insertAttachments(db, orderId, stored);
          submission.keep({ status: 200, body: MOVED });
          return MOVED;
        })(),
      ),
    );
  });

  const attachmentFile = db.prepare<[number], { file: string }>(
    'SELECT file FROM attachments WHERE id = ?',
  );

  app.post('/react-native/v1/actions/delete/attachment', async (request, reply) => {
    const id = attachmentIdBody(request.body);
    if ('errors' in id) return reply.code(422).send(id);
    const row = attachmentFile.get(id.value);
    if (!row) return reply.code(404).send({ message: 'Attachment not found.' });
    // The row goes before the file, so a failing DELETE leaves the photograph in place. A second
    // request for the same id finds no row and gets 404.
    db.prepare('DELETE FROM attachments WHERE id = ?').run(id.value);
    store.remove([row.file]);
    return { success: 'Attachment deleted.' };
  });
};
