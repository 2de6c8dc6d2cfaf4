// Order search (tracking number, order id, customer id or label) and recipient search.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { readForm, SEARCH_FORM } from '../forms';
import { searchText } from '../validation';

/**
 * Turns one typed search text into database lookups, for orders and for recipients. Both routes
 * refuse unusable text with 422 and answer blank text with an empty result before any query runs.
 * Orders are matched by exact values, with conditions added according to the text's form;
 * recipients are matched by customer id first and by parts of their contact data after that.
 */
interface RecipientMatch {
  id: number;
  user_id: number | null;
  name: string | null;
  surname: string | null;
}

export const searchRoutes: FastifyPluginAsync<ServerContext> = async (app, ctx) => {
  const { db, views, exists, store } = ctx;

  app.post('/react-native/v1/order/search', async (request, reply) => {
    const q = searchText((await readForm(request, store, SEARCH_FORM)).get('q'), 'q');
    if (typeof q !== 'string') return reply.code(422).send(q);
    if (q === '') return { orders: [] };
    const conditions = ['o.track_id = ? COLLATE NOCASE'];
    const params: (string | number)[] = [q];
    // Each added condition needs its values pushed in the same order. "1002" is tried as tracking
    // number, order id and customer id, giving three parameters. Up to 15 digits, Number stays
    // exact.
    if (/^\d{1,15}$/.test(q)) {
      conditions.push('o.id = ?', 'o.user_id = ?');
      params.push(Number(q), Number(q));
    }
    // Labels print the customer id with a prefix: KVC1002, KVP1002, KV1002.
    const labelled = /^(?:KVC|KVP|KV)\s*-?\s*(\d{1,15})$/i.exec(q);
    if (labelled) {
      conditions.push('o.user_id = ?');
      params.push(Number(labelled[1]));
    }
    // The parentheses hold the OR alternatives together as one condition.
    return { orders: views.summaries(`(${conditions.join(' OR ')})`, params, 200) };
  });

  // A customer's own id answers with that customer's first recipient.
  const firstRecipient = db.prepare<
    [number],
    RecipientMatch & { auth_person_name: string | null; auth_person_surname: string | null }
  >(
    `SELECT id, user_id, name, surname, auth_person_name, auth_person_surname
     FROM recipients WHERE user_id = ? ORDER BY id LIMIT 1`,
  );
  const matchingRecipients = db.prepare<[number | null, string, string, string], RecipientMatch>(
    `SELECT id, user_id, name, surname FROM recipients
     WHERE user_id = ? OR email LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\'
       OR passport LIKE ? ESCAPE '\\'
     ORDER BY id LIMIT 25`,
  );

  app.get<{ Querystring: { query?: string } }>(
    '/react-native/v1/search/recipient',
    async (request, reply) => {
      const query = searchText(request.query.query, 'query');
      if (typeof query !== 'string') return reply.code(422).send(query);
      if (query === '') return [];
      const userId = /^\d{1,15}$/.test(query) ? Number(query) : null;
      // Digits that are no customer's id fall through to the search below, so part of a phone
      // number still finds its recipient.
      if (userId !== null && exists.customer(userId)) return firstRecipient.get(userId) ?? [];
      // Escaping makes the LIKE wildcards literal: 50%_a becomes %50\%\_a%.
      const like = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // For text that is not a number userId is null, and user_id = NULL matches no row in SQL.
      return matchingRecipients.all(userId, like, like, like);
    },
  );
};
