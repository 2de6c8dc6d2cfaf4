// Order entry: create (with Idempotency-Key), the edit read and the update.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { readForm } from '../forms';
import { isKeptAlready, keyedReplies } from '../idempotency';
import { WALK_IN_CUSTOMER_ID } from '../seedData';
import { removeStoredFiles, storeThen } from '../storage';
import {
  checkCurrency,
  checkEmail,
  checkNewRecipient,
  checkObjectArray,
  checkOrderId,
  checkPhotos,
  checkRecipientFields,
  checkReference,
  checkSenderType,
  checkShippingType,
  checkTrackId,
  declarationRows,
  FieldErrors,
  idempotencyKey,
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

const CREATED = { success: 'Order has been created.' };
const UPDATED = { success: 'Order has been updated.' };

export const orderRoutes: FastifyPluginAsync<ServerContext> = async (app, ctx) => {
  const { db, views, exists, keys, storageDir } = ctx;

  const offeredShippingTypes = db.prepare<[number], { id: number }>(
    'SELECT id FROM shipping_types WHERE shipping_country_id = ?',
  );

  app.post('/react-native/v1/order/create', async (request, reply) => {
    const key = idempotencyKey(request.headers['idempotency-key']);
    if (key === undefined) {
      return reply.code(400).send({
        message: 'The Idempotency-Key header must be one text of at most 255 characters.',
      });
    }
    const input = await readForm(request);
    // A repeated key gets the first reply: the form is read first, so that of two requests
    // with the same key the one that finishes reading first stores the order, and the other
    // finds its reply here (everything below runs without yielding).
    const staffId = request.staffId;
    const scoped = key !== null && staffId !== null ? { staffId, key } : null;
    const replay = () => {
      const first = scoped ? keys.find(scoped.staffId, scoped.key) : null;
      return first
        ? reply.code(first.status).header('Idempotent-Replayed', 'true').send(first.body)
        : null;
    };
    const early = replay();
    if (early) return early;

    const errors = new FieldErrors();
    const serviceTypeId = checkReference(input, errors, 'service_type', exists.serviceType, true);
    const shippingCountryId = checkReference(
      input,
      errors,
      'shipping_country_id',
      exists.shippingCountry,
      true,
    );
    const shippingTypeId = checkShippingType(
      input,
      errors,
      shippingCountryId === null
        ? null
        : offeredShippingTypes.all(shippingCountryId).map((row) => row.id),
    );
    const items = checkObjectArray(input, errors, 'productItems');
    const trackId = checkTrackId(input, errors);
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
    const newRecipient =
      input.get('recipient_id') === null ? checkNewRecipient(input, errors, exists) : null;
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('attachedImages');
    checkPhotos(photos, errors);
    if (errors.any || senderType === null || items === null) {
      return reply.code(422).send(errors.toJSON());
    }

    try {
      storeThen(storageDir, photos, (stored) =>
        db.transaction(() => {
          let chosenRecipient = recipientId;
          if (chosenRecipient === null && newRecipient) {
            chosenRecipient = insertRecipient(
              db,
              newRecipient.fields,
              newRecipient.type,
              recipientUserId,
              input,
            );
          }
          const recipientOwner =
            chosenRecipient === null
              ? null
              : (views.recipientRow(chosenRecipient)?.user_id ?? null);
          const sender = senderFields(input, senderType);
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
          insertDeclarations(db, orderId, declarationRows(items, currency));
          insertAttachments(db, orderId, stored);
          if (scoped) keys.keep(scoped.staffId, scoped.key, { status: 200, body: CREATED });
        })(),
      );
    } catch (error) {
      // Another process sharing the store kept the key first: its order stands.
      const late = isKeptAlready(error) ? replay() : null;
      if (late) return late;
      throw error;
    }
    return CREATED;
  });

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
      attachments: views.attachments(order.id),
      document_types: views.documentTypes(),
    };
  });

  app.post('/react-native/v1/order/update', async (request, reply) => {
    const key = idempotencyKey(request.headers['idempotency-key']);
    if (key === undefined) {
      return reply.code(400).send({
        message: 'The Idempotency-Key header must be one text of at most 255 characters.',
      });
    }
    const input = await readForm(request);
    const keyed = keyedReplies(keys, request.staffId, key);
    const early = keyed.replay(reply);
    if (early) return early;
    const errors = new FieldErrors();
    const items = checkObjectArray(input, errors, 'productItems');
    const kept = checkObjectArray(input, errors, 'exists_images');
    const trackId = checkTrackId(input, errors);
    const email = checkEmail(input, errors, 'email');
    const orderId = checkOrderId(input, errors, exists);
    const dims = readDimensions(input, errors);
    const currency = checkCurrency(input, errors);
    const order = orderId === null ? null : views.orderRow(orderId);
    const recipient = order?.recipient_id ? checkRecipientFields(input, errors, exists) : null;
    const senderType = checkSenderType(input, errors);
    const photos = input.filesNamed('newImages');
    checkPhotos(photos, errors);
    if (errors.any || !order || !items || !kept || !senderType) {
      return reply.code(422).send(errors.toJSON());
    }

    const keptIds = new Set(kept.map((entry) => parseId(entry.id)).filter((id) => id !== null));
    const dropped = views.attachments(order.id).filter((a) => !keptIds.has(a.id));
    try {
      storeThen(storageDir, photos, (stored) =>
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
          replaceSender(db, order, senderFields(input, senderType));
          keyed.keep(UPDATED);
        })(),
      );
    } catch (error) {
      const late = isKeptAlready(error) ? keyed.replay(reply) : null;
      if (late) return late;
      throw error;
    }
    removeStoredFiles(
      storageDir,
      dropped.map((a) => a.file),
    );
    return UPDATED;
  });
};
