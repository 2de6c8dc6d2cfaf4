// Catalogues: what the create screen offers (service types, shipping countries with their
// shipping types, document types) and the country, state and city lists.
import type { FastifyPluginAsync } from 'fastify';

import type { ServerContext } from '../context';
import { integerParameter } from '../validation';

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

  app.get<{ Querystring: { country_id?: string } }>(
    '/api/v1/fetch/states',
    async (request, reply) => {
      const id = integerParameter(request.query.country_id, 'country_id');
      if ('errors' in id) return reply.code(422).send(id);
      return { states: views.states(id.value) };
    },
  );

  app.get<{ Querystring: { state_id?: string } }>(
    '/api/v1/fetch/cities',
    async (request, reply) => {
      const id = integerParameter(request.query.state_id, 'state_id');
      if ('errors' in id) return reply.code(422).send(id);
      return { cities: views.cities(id.value) };
    },
  );
};
