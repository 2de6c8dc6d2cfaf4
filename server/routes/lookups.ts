// Catalogues: what the create screen offers (service types, shipping countries with their
// shipping types, document types) and the country, state and city lists.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { integerParameter } from '../validation';

/**
 * Answers the catalogue requests straight from the database without changing anything. The create
 * screen's data comes as one nested reply, with each shipping country holding its own shipping
 * types, while states and cities are fetched by the id of their parent. Queries are prepared once,
 * when the plugin is registered, and run on every request.
 */
export const lookupRoutes: FastifyPluginAsync<ServerContext> = async (app, { db, views }) => {
  const serviceTypes = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM service_types ORDER BY id',
  );
  const shippingCountries = db.prepare<[], { id: number; country_id: number; address: string }>(
    'SELECT id, country_id, address FROM shipping_countries ORDER BY id',
  );
  const shippingTypesOf = db.prepare<
    [number],
    { id: number; name_en: string; dimensions_en: string; price: string }
  >(
    `SELECT id, name_en, dimensions_en, price FROM shipping_types
     WHERE shipping_country_id = ? ORDER BY id`,
  );

  // A shipping country has two ids: its own, which shipping types refer to and which is sent out
  // as id, and country_id, which only serves to look up the place. Swapping them would attach the
  // wrong types.
  app.get('/react-native/v1/order/pre-fetch', async () => ({
    service_types: serviceTypes.all(),
    shipping_countries: shippingCountries.all().map((country) => ({
      id: country.id,
      country: views.place('countries', country.country_id),
      address: country.address,
      shipping_types: shippingTypesOf.all(country.id).map((type) => ({
        id: type.id,
        name: { en: type.name_en },
        dimensions: { en: type.dimensions_en },
        price: type.price,
      })),
    })),
    document_types: views.documentTypes(),
  }));

  app.get('/api/v1/fetch/countries', async () => ({ countries: views.countries() }));

  // The states of a country and the cities of a state, by the id in the query.
  const placeLists = [
    { path: '/api/v1/fetch/states', parameter: 'country_id', key: 'states', list: views.states },
    { path: '/api/v1/fetch/cities', parameter: 'state_id', key: 'cities', list: views.cities },
  ] as const;
  for (const { path, parameter, key, list } of placeLists) {
    app.get<{ Querystring: Record<string, unknown> }>(path, async (request, reply) => {
      const id = integerParameter(request.query[parameter], parameter);
      if ('errors' in id) return reply.code(422).send(id);
      // The function was taken off views when the table was built, so call gives it back its this.
      // A request for /api/v1/fetch/states?country_id=5 runs views.states with 5 and answers under
      // the key states.
      return { [key]: list.call(views, id.value) };
    });
  }
};
