// Order entry: create (with Idempotency-Key), the edit read and the update.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { readForm, SUBMISSION_FORM } from '../forms';
import { KeyedSubmission } from '../idempotency';
import { WALK_IN_CUSTOMER_ID } from '../seedData';
import {
  checkCurrency,
  checkDeclarationRows,
  checkEmail,
  checkNewRecipient,
  checkObjectArray,
  checkOrderId,
  checkPhotos,
  checkRecipientFields,
  checkReference,
  checkSenderType,
  checkShippingType,
  checkTextLengths,
  checkTrackId,
  declarationRows,
  FieldErrors,
  parseId,
  readDimensions,
} from '../validation';
import {
  deleteAttachments,
  insertAttachments,
  insertDeclarations,
  insertOrder,
  insertRecipient,
  insertSender,
  replaceDeclarations,
  replaceSender,
  senderFields,
  updateOrder,
  updateRecipient,
} from '../writes';
import { orderReadRoute } from './orderRead';

/**
 * Creates orders, reads one for editing and saves the edited form. Both writes take the same path:
 * a repeated submission gets its kept reply, otherwise the whole form is checked, and only a form
 * without errors reaches the transaction that stores the rows. Photographs are kept around that
 * transaction, and the reply is registered at its end. The update also works out which old
 * photographs the form no longer names, and removes their files once the rows are gone.
 */
const CREATED = { success: 'Order has been created.' };
/**
 * The update route compares its answer with this very object, so the transaction must return it
 * and not a copy.
 */
const UPDATED = { success: 'Order has been updated.' };

export const orderRoutes: FastifyPluginAsync<ServerContext> = async (app, ctx) => {
  const { db, views, exists, keys, store, links } = ctx;

  const offeredShippingTypes = db.prepare<[number], { id: number }>(
    'SELECT id FROM shipping_types WHERE shipping_country_id = ?',
  );

  app.post('/react-native/v1/order/create', async (request, reply) => {
    const key = KeyedSubmission.keyOf(request);
    const input = await readForm(request, store, SUBMISSION_FORM);
    // A repeat is recognised by its key together with the form's fingerprint, so the form is read
    // first. A kept reply ends the request before any check or write.
    const submission = KeyedSubmission.of(keys, request, key, input.fingerprint());
    const kept = submission.answerKept(reply);
    if (kept) return kept;

    const errors = new FieldErrors();
    checkTextLengths(input, errors);
    const serviceTypeId = checkReference(input, errors, 'service_type', exists.serviceType, true);
    const shippingCountryId = checkReference(
      input,
      errors,
      'shipping_country_id',
      exists.shippingCountry,
      true,
    );
    // A shipping type is judged against the types offered by the chosen shipping country. Without
    // an accepted country there is no list to judge by, and null says so, which differs from a
    // country that offers no types.
    const shippingTypeId = checkShippingType(
      input,
      errors,
      shippingCountryId === null
        ? null
        : offeredShippingTypes.all(shippingCountryId).map((row) => row.id),
    );
    const items = checkObjectArray(input, errors, 'productItems');
    if (items) checkDeclarationRows(items, errors);
    const trackId = checkTrackId(input);
    // The track id depends on the service type: '1' without one is refused with 422, while for
    // other service types the order is stored with a null track id.
    if (trackId === null && input.get('service_type') === '1') {
      errors.add('track_id', 'The track id field is required when service type is 1.');
    }
    const email = checkEmail(input, errors, 'email');
    const dims = readDimensions(input, errors);
    const currency = checkCurrency(input, errors);
    const recipientId = checkReference(input, errors, 'recipient_id', exists.recipient, false);
    const recipientUserId = checkReference(
      input,
      errors,
      'recipient_user_id',
      exists.customer,
      false,
    );
    // The test is on the raw field, not on recipientId: a recipient_id that was sent but not
    // accepted must not bring on the checks for a new recipient as well.
    const newRecipient =
      input.get('recipient_id') === null ? checkNewRecipient(input, errors, exists) : null;
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('attachedImages');
    checkPhotos(photos, errors);
    // errors.any decides for the collected errors; the two null tests also narrow the types for
    // the writes below.
    if (errors.any || senderType === null || items === null) {
      return reply.code(422).send(errors.toJSON());
    }

    return submission.store(reply, () =>
      store.keepThen(photos, (stored) =>
        db.transaction(() => {
          let chosenRecipient = recipientId;
          // A new recipient is inserted before the order, which needs its id. Both are in one
          // transaction, so a later failure leaves no stray recipient.
          if (chosenRecipient === null && newRecipient) {
            chosenRecipient = insertRecipient(
              db,
              newRecipient.fields,
              newRecipient.type,
              recipientUserId,
              input,
            );
          }
          // Read inside the transaction, so a recipient inserted just above is found too.
          const recipientOwner =
            chosenRecipient === null
              ? null
              : (views.recipientRow(chosenRecipient)?.user_id ?? null);
          const sender = senderFields(input, senderType);
          // The customer is the one named in the form, else the owner of the recipient, else the
          // walk-in customer. With no recipient_user_id and a recipient owned by customer 1002,
          // the order goes to 1002.
          const orderId = insertOrder(db, {
            trackId,
            customerId: recipientUserId ?? recipientOwner ?? WALK_IN_CUSTOMER_ID,
            senderId: sender ? insertSender(db, sender) : null,
            recipientId: chosenRecipient,
            serviceTypeId,
            shippingCountryId,
            shippingTypeId,
            email,
            dims,
          });
          // Declarations and attachments refer to the order, so they follow its insert.
          insertDeclarations(db, orderId, declarationRows(items, currency));
          insertAttachments(db, orderId, stored);
          submission.keep({ status: 200, body: CREATED });
          return CREATED;
        })(),
      ),
    );
  });

  // Attachments keep all their members here, with only file replaced by a signed address; the
  // intake read passes on just id and file.
  orderReadRoute(app, '/react-native/v1/order/edit/:orderId', views, (order) => {
    const recipient = views.recipientRow(order.recipient_id);
    return {
      order: {
        id: order.id,
        track_id: order.track_id,
        email: order.email,
        kg: order.kg,
        width: order.width,
        height: order.height,
        length: order.length,
        user: views.customer(order.user_id),
        sender: views.sender(order.sender_id),
        recipient: recipient ? views.editRecipient(recipient) : null,
      },
      declarations: views.declarations(order.id),
      attachments: views
        .attachments(order.id)
        .map((attachment) => ({ ...attachment, file: links.sign(attachment.file) })),
      document_types: views.documentTypes(),
    };
  });

  // With an Idempotency-Key, a repeated SAVE gets the first reply and stores once.
  app.post('/react-native/v1/order/update', async (request, reply) => {
    const key = KeyedSubmission.keyOf(request);
    const input = await readForm(request, store, SUBMISSION_FORM);
    const submission = KeyedSubmission.of(keys, request, key, input.fingerprint());
    const kept = submission.answerKept(reply);
    if (kept) return kept;

    const errors = new FieldErrors();
    checkTextLengths(input, errors);
    const items = checkObjectArray(input, errors, 'productItems');
    if (items) checkDeclarationRows(items, errors);
    const keptImages = checkObjectArray(input, errors, 'exists_images');
    const trackId = checkTrackId(input);
    const email = checkEmail(input, errors, 'email');
    const orderId = checkOrderId(input, errors, exists);
    const dims = readDimensions(input, errors);
    const currency = checkCurrency(input, errors);
    // The order is loaded during the checks because its recipient decides whether the recipient
    // fields count: for an order without one they are neither checked nor stored.
    const order = orderId === null ? null : views.orderRow(orderId);
    const recipient = order?.recipient_id ? checkRecipientFields(input, errors, exists) : null;
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('newImages');
    checkPhotos(photos, errors);
    if (errors.any || !order || !items || !keptImages || !senderType) {
      return reply.code(422).send(errors.toJSON());
    }

    // An entry whose id cannot be parsed is left out, and so counts as not kept.
    const keptIds = new Set(
      keptImages.map((entry) => parseId(entry.id)).filter((id) => id !== null),
    );
    // Stored attachments 11, 12 and 13 with exists_images naming 11 and 13 leave 12 to be dropped;
    // an empty list drops all three. Starting from this order's own attachments means an id
    // belonging to another order has no effect. It is worked out before the new photographs are
    // inserted, so those cannot be among the dropped.
    const dropped = views.attachments(order.id).filter((a) => !keptIds.has(a.id));
    const answer = submission.store(reply, () =>
      store.keepThen(photos, (stored) =>
        db.transaction(() => {
          updateOrder(db, order.id, trackId, email, dims);
          replaceDeclarations(db, order.id, declarationRows(items, currency));
          deleteAttachments(
            db,
            dropped.map((a) => a.id),
          );
          insertAttachments(db, order.id, stored);
          if (order.recipient_id !== null && recipient) {
            updateRecipient(db, order.recipient_id, recipient, input);
          }
          // The whole order row is passed, as it was read before the transaction, not just its id.
          replaceSender(db, order, senderFields(input, senderType));
          submission.keep({ status: 200, body: UPDATED });
          return UPDATED;
        })(),
      ),
    );
    // Files are removed only after the transaction has returned UPDATED. Removing them earlier
    // could leave rows pointing at missing files after a rollback.
    if (answer === UPDATED) store.remove(dropped.map((a) => a.file));
    return answer;
  });
};
