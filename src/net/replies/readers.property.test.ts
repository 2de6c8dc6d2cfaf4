import * as fc from 'fast-check';

import { englishName, show } from '../../common/display';
import type { InfoSection } from '../../common/InfoSections';
import { summaryLines } from '../../intake/orderSearch';
import {
  calculatedTotalPrice,
  declarationLines,
  headingLines,
  informationSections,
  uncountedText,
} from '../../intake/registration';
import { stockLines } from '../../intake/StockList';
import { resultName } from '../../orders/forms/RecipientForm';
import { infoSections } from '../../orders/OrderEdit';
import { loadEditReply } from '../../orders/orderReplies';
import { parseBody } from '../ApiClient';
import { accessToken, endpoints, placesOf } from '../endpoints';

// Every reader of the endpoint table meets whatever a server, a proxy or a broken line may
// send: any JSON value, an HTML page, an empty body, a truncated JSON text. None may throw,
// and the texts that the screens draw from what they read never show a JavaScript
// placeholder that the reply itself did not carry.
const PLACEHOLDERS = ['undefined', 'null', 'NaN', '[object Object]'];

const sectionTexts = (sections: InfoSection[]) =>
  sections.flatMap((s) => [s.title, s.heading ?? '', ...s.lines.map((l) => l.label + l.value)]);

/** The texts each endpoint's screen draws from the data its reader gave. */
const drawn: Record<string, (data: never) => string[]> = {
  orderSearch: (orders: ReturnType<typeof endpoints.orderSearch.read>) =>
    (orders ?? []).flatMap(summaryLines),
  stockList: (orders: ReturnType<typeof endpoints.stockList.read>) =>
    (orders ?? []).flatMap(stockLines),
  registerRead: (read: ReturnType<typeof endpoints.registerRead.read>) =>
    read
      ? [
          ...Object.values(headingLines(read.order)).flat(),
          ...sectionTexts(informationSections(read.order)),
          calculatedTotalPrice(read.declarations),
          uncountedText(read.declarations) ?? '',
          ...read.declarations.flatMap(declarationLines),
          ...read.stored.map((photo) => photo.address),
        ]
      : [],
  orderPrefetch: (read: ReturnType<typeof endpoints.orderPrefetch.read>) =>
    read
      ? [
          ...read.serviceTypes.map((type) => show(type.name)),
          ...read.shippingCountries.flatMap((country) => [
            englishName(country.country),
            show(country.address),
            ...(Array.isArray(country.shipping_types) ? country.shipping_types : []).flatMap(
              (type) => [englishName(type), 'Price: ' + show(type?.price)],
            ),
          ]),
          ...read.documentTypes.map((type) => englishName(type)),
        ]
      : [],
  editRead: (read: ReturnType<typeof endpoints.editRead.read>) =>
    read
      ? [
          ...sectionTexts(infoSections(read.order)),
          ...Object.values(loadEditReply(read))
            .filter((value) => !Array.isArray(value))
            .map((value) => show(value)),
        ]
      : [],
  recipientSearch: (results: ReturnType<typeof endpoints.recipientSearch.read>) =>
    results.map(resultName),
  countries: (places: ReturnType<ReturnType<typeof placesOf>>) =>
    places.map((place) => englishName(place)),
  login: (token: string) => [token],
};

/** A reply body as the client hands it on: parsed JSON, or the text as it came. */
const bodies = fc.oneof(
  fc.jsonValue(),
  // The members the readers look for, holding values of every kind.
  fc.dictionary(
    fc.constantFrom(
      'orders',
      'order',
      'attachments',
      'declarations',
      'shipping_countries',
      'service_types',
      'document_types',
      'countries',
      'id',
      'name',
      'access_token',
    ),
    fc.jsonValue(),
  ),
  fc.record({
    order: fc.dictionary(
      fc.constantFrom('id', 'user', 'sender', 'recipient', 'entered_date', 'kg', 'description'),
      fc.jsonValue(),
    ),
    attachments: fc.array(fc.jsonValue()),
    declarations: fc.array(fc.dictionary(fc.constantFrom('price', 'product_name'), fc.jsonValue())),
  }),
  fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"orders": [{"id": 1', 'null'),
  fc.jsonValue().map((value) => JSON.stringify(value).slice(0, -1)),
);

const readers: [string, (body: unknown) => unknown][] = [
  ['orderSearch', endpoints.orderSearch.read],
  ['stockList', endpoints.stockList.read],
  ['registerRead', endpoints.registerRead.read],
  ['orderPrefetch', endpoints.orderPrefetch.read],
  ['editRead', endpoints.editRead.read],
  ['recipientSearch', endpoints.recipientSearch.read],
  ['countries', endpoints.countries.read],
  ['login', accessToken],
];

describe.each(readers)('the %s reader', (name, read) => {
  test('never throws and never shows a placeholder the reply did not carry', () => {
    fc.assert(
      fc.property(bodies, (raw) => {
        const body = typeof raw === 'string' ? parseBody(raw) : raw;
        const data = read(body);
        const texts = data === null ? [] : drawn[name](data as never);
        const sent = typeof raw === 'string' ? raw : JSON.stringify(raw);
        for (const text of texts) {
          expect(typeof text).toBe('string');
          for (const placeholder of PLACEHOLDERS) {
            if (text.includes(placeholder)) expect(sent).toContain(placeholder);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
