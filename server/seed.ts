/*
 * Demo data of the reference order server.
 *
 * Always present (reference data, also with `seed: false`):
 *   staff        staff@korvan.am and warehouse@korvan.am, password: the staffPassword setting
 *                (DEMO_STAFF_PASSWORD, default "korvan-demo")
 *   countries    1 Armenia, 2 United States, 3 Germany, 4 Georgia (Georgia has no states)
 *   states       Armenia: 1 Yerevan, 2 Shirak, 3 Lori; United States: 4 California, 5 New York,
 *                6 Delaware; Germany: 7 Berlin, 8 Bavaria
 *   cities       1 Yerevan; 2 Gyumri, 3 Artik (Shirak); 4 Vanadzor (Lori); 5 Los Angeles,
 *                6 San Francisco (California); 7 New York City, 8 Buffalo (New York);
 *                9 Wilmington, 10 Newark (Delaware); 11 Berlin; 12 Munich, 13 Nuremberg (Bavaria)
 *   documents    1 Passport, 2 ID card, 3 Driver licence
 *   services     1 Online shopping (the online service: tracking number required),
 *                2 Personal parcel, 3 Business cargo
 *   statuses     1 Received, 2 In stock, 3 Shipped
 *   warehouses   shipping country 1 United States (types 1 Air Standard, 2 Air Express),
 *                2 Germany (types 3 Road Freight, 4 Air Standard), 3 Armenia (no shipping types)
 *   customer     1000 the walk-in customer: counter orders without a known customer
 *
 * Customers (demo data):
 *   1001 Anna Petrosyan      physical, every field filled (Yerevan)
 *   1002 company             legal: name and surname null, authorised person Armen Hakobyan,
 *                            tax id 02567891
 *   1003 "" Grigoryan        physical with an empty-text name (auth_person_name "Levon" is set and
 *                            must not show in its place), phone "", e-mail null
 *   1004 John Smith          physical, phone and e-mail null (New York City)
 *   1005 Maria Schmidt       physical, Germany (Berlin)
 *
 * Recipients (id, customer):
 *   301 (1001) Anna Petrosyan     passport AN1234567, issued 05/03/2024, every field filled
 *   302 (1001) Tigran Petrosyan   ID card, phone and e-mail null
 *   303 (1002) company recipient  name/surname null, company Ararat Trade LLC, authorised person
 *                                 Armen Hakobyan (the single-record search answer for "1002")
 *   304 (1003) Gohar Grigoryan    driver licence, e-mail null
 *   305 (1004) John Smith         passport, phone null
 *   306 (1005) Maria Schmidt      ID card, Berlin
 *   Recipient search: "1001" gives recipient 301 as one record; "example" lists 301, 305, 306.
 *
 * Orders not yet in stock (cargo status Received unless told otherwise):
 *   5001 9400111899223344556677  the label barcode order: Anna, website sender amazon.com,
 *        recipient 301, kg 2.5 30x20x15, pickup date and description set, declarations
 *        10 usd + "5.5" usd (total 15.5 USD), two photographs
 *   5002 1Z999AA10123456784      company customer 1002, legal sender with a website link,
 *        recipient 303, no kg or dimensions, empty description, no pickup date, declarations
 *        "1,5" eur and "abc" eur, one photograph
 *   5003 LX123456789DE           customer 1003 (empty name), physical sender, recipient 304,
 *        no shipping type, kg 1.2
 *   5004 TBA123456789000         customer 1004, no sender, no recipient, no declarations
 *   5005 CN1234567890            no service type, shipping type or cargo status; recipient 302
 *        (phone and e-mail null); website sender ebay.com
 *   5006 UA987654321US           customer 1004, kg 0, physical sender, three photographs
 * Orders in stock (cargo status In stock), newest first: 5106, 5105, ..., 5101
 *   5101 9405511899561234567890  Anna, website sender, recipient 301 (given date 05/03/2024),
 *        kg 2.5, width null, two photographs
 *   5102 RR123456785DE           company 1002, legal sender, recipient 303, "4.5" eur, one photo
 *   5103 LY987654321CN           customer 1003 (empty name), physical sender, recipient 304,
 *        currency "amd", no photographs
 *   5104 TBA000111222333         customer 1004, no sender, no recipient, one photograph
 *   5105 1Z888BB20987654321      Anna, website sender, recipient 302 (phone/e-mail null),
 *        no declarations
 *   5106 DE445566778899          Maria Schmidt, physical sender, recipient 306, two photographs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encode } from 'jpeg-js';

import { hashPassword } from './auth';
import { type DB, IN_STOCK_STATUS_ID, RECEIVED_STATUS_ID, timestamp } from './db';

export const DEMO_STAFF_EMAIL = 'staff@korvan.am';
export const SECOND_STAFF_EMAIL = 'warehouse@korvan.am';
export const WALK_IN_CUSTOMER_ID = 1000;

export const DEMO = {
  staffEmail: DEMO_STAFF_EMAIL,
  /** Not in stock, two photographs; the label barcode of the browser scenarios carries it. */
  scanTrackId: '9400111899223344556677',
  scanOrderId: 5001,
  companyOrderId: 5002,
  emptyNameOrderId: 5003,
  noSenderNoRecipientOrderId: 5004,
  noCatalogueOrderId: 5005,
  threePhotoOrderId: 5006,
  receivedOrderIds: [5001, 5002, 5003, 5004, 5005, 5006],
  /** In stock: kg 2.5, width null, website sender, recipient 301 with given date 05/03/2024. */
  stockOrderId: 5101,
  stockTrackId: '9405511899561234567890',
  stockCompanyOrderId: 5102,
  stockNoRecipientOrderId: 5104,
  stockNoDeclarationOrderId: 5105,
  stockOrderIds: [5106, 5105, 5104, 5103, 5102, 5101],
  customers: {
    walkIn: WALK_IN_CUSTOMER_ID,
    anna: 1001,
    company: 1002,
    emptyName: 1003,
    john: 1004,
    maria: 1005,
  },
  recipients: { anna: 301, tigran: 302, company: 303, gohar: 304, john: 305, maria: 306 },
  countries: { armenia: 1, unitedStates: 2, germany: 3, georgia: 4 },
  states: { yerevan: 1, shirak: 2, california: 4, newYork: 5, berlin: 7, bavaria: 8 },
  cities: { yerevan: 1, gyumri: 2, losAngeles: 5, newYorkCity: 7, berlin: 11, munich: 12 },
  documentTypes: { passport: 1, idCard: 2, driverLicence: 3 },
  serviceTypes: { online: 1, personal: 2, business: 3 },
  shippingCountries: { unitedStates: 1, germany: 2, armenia: 3 },
  shippingTypes: { usAirStandard: 1, usAirExpress: 2, deRoad: 3, deAir: 4 },
} as const;

type Row = Record<string, string | number | null>;

function insertAll(db: DB, table: string, rows: Row[], orIgnore = false): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO ${table} (${columns.join(', ')})
     VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

const named = (pairs: [number, string][]) => pairs.map(([id, name_en]) => ({ id, name_en }));

/** Catalogues, the staff accounts and the walk-in customer; kept up to date at every start. */
export function seedBase(db: DB, staffPassword: string): void {
  const passwordHash = hashPassword(staffPassword);
  db.transaction(() => {
    insertAll(
      db,
      'countries',
      named([
        [1, 'Armenia'],
        [2, 'United States'],
        [3, 'Germany'],
        [4, 'Georgia'],
      ]),
      true,
    );
    insertAll(
      db,
      'states',
      [
        [1, 1, 'Yerevan'],
        [2, 1, 'Shirak'],
        [3, 1, 'Lori'],
        [4, 2, 'California'],
        [5, 2, 'New York'],
        [6, 2, 'Delaware'],
        [7, 3, 'Berlin'],
        [8, 3, 'Bavaria'],
      ].map(([id, country_id, name_en]) => ({ id, country_id, name_en })),
      true,
    );
    insertAll(
      db,
      'cities',
      [
        [1, 1, 'Yerevan'],
        [2, 2, 'Gyumri'],
        [3, 2, 'Artik'],
        [4, 3, 'Vanadzor'],
        [5, 4, 'Los Angeles'],
        [6, 4, 'San Francisco'],
        [7, 5, 'New York City'],
        [8, 5, 'Buffalo'],
        [9, 6, 'Wilmington'],
        [10, 6, 'Newark'],
        [11, 7, 'Berlin'],
        [12, 8, 'Munich'],
        [13, 8, 'Nuremberg'],
      ].map(([id, state_id, name_en]) => ({ id, state_id, name_en })),
      true,
    );
    insertAll(
      db,
      'document_types',
      named([
        [1, 'Passport'],
        [2, 'ID card'],
        [3, 'Driver licence'],
      ]),
      true,
    );
    insertAll(
      db,
      'service_types',
      [
        [1, 'Online shopping'],
        [2, 'Personal parcel'],
        [3, 'Business cargo'],
      ].map(([id, name]) => ({ id, name })),
      true,
    );
    insertAll(
      db,
      'cargo_statuses',
      [
        [RECEIVED_STATUS_ID, 'Received'],
        [IN_STOCK_STATUS_ID, 'In stock'],
        [3, 'Shipped'],
      ].map(([id, name]) => ({ id, name })),
      true,
    );
    insertAll(
      db,
      'shipping_countries',
      [
        { id: 1, country_id: 2, address: 'Newark, DE 19702, 200 Continental Dr, Suite KV' },
        { id: 2, country_id: 3, address: 'Berlin, 10115, Invalidenstraße 50' },
        { id: 3, country_id: 1, address: 'Yerevan, 0010, 15 Tigran Mets Ave' },
      ],
      true,
    );
    insertAll(
      db,
      'shipping_types',
      [
        [1, 1, 'Air Standard', 'Up to 30 kg, at most 120 x 80 x 80 cm', '$8.50 / kg'],
        [2, 1, 'Air Express', 'Up to 20 kg, at most 100 x 60 x 60 cm', '$12.00 / kg'],
        [3, 2, 'Road Freight', 'Up to 50 kg, at most 150 x 100 x 100 cm', '€4.00 / kg'],
        [4, 2, 'Air Standard', 'Up to 30 kg, at most 120 x 80 x 80 cm', '€9.00 / kg'],
      ].map(([id, shipping_country_id, name_en, dimensions_en, price]) => ({
        id,
        shipping_country_id,
        name_en,
        dimensions_en,
        price,
      })),
      true,
    );
    insertAll(
      db,
      'customers',
      [
        {
          id: WALK_IN_CUSTOMER_ID,
          user_type: 'physical',
          name: 'Walk-in',
          surname: 'Customer',
          country_id: 1,
          state_id: 1,
          city_id: 1,
        },
      ],
      true,
    );
    // The demo accounts take the current password setting at every start, so the sign-in
    // printed by the demo is always the one that works.
    const upsert = db.prepare(
      `INSERT INTO staff (email, name, password_hash) VALUES (?, ?, ?)
       ON CONFLICT(email) DO UPDATE SET password_hash = excluded.password_hash`,
    );
    upsert.run(DEMO_STAFF_EMAIL, 'Counter Staff', passwordHash);
    upsert.run(SECOND_STAFF_EMAIL, 'Warehouse Staff', passwordHash);
  })();
}

const CUSTOMERS: Row[] = [
  {
    id: 1001,
    user_type: 'physical',
    name: 'Anna',
    surname: 'Petrosyan',
    auth_person_name: null,
    auth_person_surname: null,
    phone: '+37491123456',
    email: 'anna.petrosyan@example.am',
    address: '12 Abovyan St, apt 5',
    passport: 'AN1234567',
    tax_id: null,
    country_id: 1,
    state_id: 1,
    city_id: 1,
  },
  {
    id: 1002,
    user_type: 'legal',
    name: null,
    surname: null,
    auth_person_name: 'Armen',
    auth_person_surname: 'Hakobyan',
    phone: '+37410555123',
    email: 'orders@araratrade.am',
    address: '5 Vazgen Sargsyan St',
    passport: null,
    tax_id: '02567891',
    country_id: 1,
    state_id: 1,
    city_id: 1,
  },
  {
    id: 1003,
    user_type: 'physical',
    name: '',
    surname: 'Grigoryan',
    auth_person_name: 'Levon',
    auth_person_surname: null,
    phone: '',
    email: null,
    address: '3 Shirakatsi St',
    passport: 'AM7654321',
    tax_id: null,
    country_id: 1,
    state_id: 2,
    city_id: 2,
  },
  {
    id: 1004,
    user_type: 'physical',
    name: 'John',
    surname: 'Smith',
    auth_person_name: null,
    auth_person_surname: null,
    phone: null,
    email: null,
    address: '350 5th Ave',
    passport: 'US5550001',
    tax_id: null,
    country_id: 2,
    state_id: 5,
    city_id: 7,
  },
  {
    id: 1005,
    user_type: 'physical',
    name: 'Maria',
    surname: 'Schmidt',
    auth_person_name: null,
    auth_person_surname: null,
    phone: '+4930123456',
    email: 'maria.schmidt@example.de',
    address: 'Unter den Linden 7',
    passport: 'DE1122334',
    tax_id: null,
    country_id: 3,
    state_id: 7,
    city_id: 11,
  },
];

function recipient(r: Partial<Row> & { id: number; user_id: number }): Row {
  return {
    user_type: 'physical',
    name: null,
    surname: null,
    company_name: null,
    tax_id: null,
    auth_person_name: null,
    auth_person_surname: null,
    document_type_id: null,
    passport: null,
    given_date: null,
    country_id: null,
    state_id: null,
    city_id: null,
    zip_code: null,
    address: null,
    email: null,
    phone: null,
    ...r,
  };
}

const RECIPIENTS: Row[] = [
  recipient({
    id: 301,
    user_id: 1001,
    name: 'Anna',
    surname: 'Petrosyan',
    document_type_id: 1,
    passport: 'AN1234567',
    given_date: '2024-03-05',
    country_id: 1,
    state_id: 1,
    city_id: 1,
    zip_code: '0010',
    address: '12 Abovyan St, apt 5',
    email: 'anna.petrosyan@example.am',
    phone: '+37491123456',
  }),
  recipient({
    id: 302,
    user_id: 1001,
    name: 'Tigran',
    surname: 'Petrosyan',
    document_type_id: 2,
    passport: 'ID0099887',
    given_date: '2019-11-20',
    country_id: 1,
    state_id: 2,
    city_id: 2,
    zip_code: '3101',
    address: '18 Rustaveli St',
  }),
  recipient({
    id: 303,
    user_id: 1002,
    user_type: 'legal',
    company_name: 'Ararat Trade LLC',
    tax_id: '02567891',
    auth_person_name: 'Armen',
    auth_person_surname: 'Hakobyan',
    country_id: 1,
    state_id: 1,
    city_id: 1,
    zip_code: '0002',
    address: '5 Vazgen Sargsyan St',
    email: 'orders@araratrade.am',
    phone: '+37410555123',
  }),
  recipient({
    id: 304,
    user_id: 1003,
    name: 'Gohar',
    surname: 'Grigoryan',
    document_type_id: 3,
    passport: 'DL445566',
    given_date: '2021-07-15',
    country_id: 1,
    state_id: 2,
    city_id: 3,
    zip_code: '2901',
    address: '9 Mashtots St',
    phone: '+37494556677',
  }),
  recipient({
    id: 305,
    user_id: 1004,
    name: 'John',
    surname: 'Smith',
    document_type_id: 1,
    passport: 'US5550001',
    given_date: '2022-01-10',
    country_id: 2,
    state_id: 5,
    city_id: 7,
    zip_code: '10001',
    address: '350 5th Ave',
    email: 'john.smith@example.com',
  }),
  recipient({
    id: 306,
    user_id: 1005,
    name: 'Maria',
    surname: 'Schmidt',
    document_type_id: 2,
    passport: 'DE1122334',
    given_date: '2020-09-01',
    country_id: 3,
    state_id: 7,
    city_id: 11,
    zip_code: '10117',
    address: 'Unter den Linden 7',
    email: 'maria.schmidt@example.de',
    phone: '+4930123456',
  }),
];

type SenderSeed = {
  user_type: 'website' | 'physical' | 'legal';
  name?: string;
  phone?: string;
  address?: string;
  website_link?: string;
};

const AMAZON: SenderSeed = { user_type: 'website', website_link: 'https://www.amazon.com' };
const EBAY: SenderSeed = { user_type: 'website', website_link: 'https://www.ebay.com' };
const DAVID: SenderSeed = {
  user_type: 'physical',
  name: 'David Sargsyan',
  phone: '+15551234567',
  address: '742 Evergreen Terrace, Springfield',
};
const GLOBAL_PARTS: SenderSeed = {
  user_type: 'legal',
  name: 'Global Parts Inc.',
  phone: '+14155550199',
  address: '1 Market St, San Francisco',
  website_link: 'https://globalparts.example.com',
};

interface OrderSeed {
  id: number;
  track_id: string;
  user_id: number;
  sender: SenderSeed | null;
  recipient_id: number | null;
  service_type_id: number | null;
  shipping_country_id: number | null;
  shipping_type_id: number | null;
  in_stock: boolean;
  no_status?: boolean;
  kg: number | null;
  width: number | null;
  height: number | null;
  length: number | null;
  description?: string;
  entered_date: string;
  pickup_date?: string;
  declarations: [string, string | number, string | number, string][];
  photos: number;
}

const ORDERS: OrderSeed[] = [
  {
    id: 5001,
    track_id: DEMO.scanTrackId,
    user_id: 1001,
    sender: AMAZON,
    recipient_id: 301,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 1,
    in_stock: false,
    kg: 2.5,
    width: 30,
    height: 20,
    length: 15,
    description: 'Two pairs of sneakers, box slightly damaged',
    entered_date: '2024-03-05T09:07:00.000000Z',
    pickup_date: '2024-03-04T15:30:00.000000Z',
    declarations: [
      ['Sneakers', 2, 10, 'usd'],
      ['Socks', 3, '5.5', 'usd'],
    ],
    photos: 2,
  },
  {
    id: 5002,
    track_id: '1Z999AA10123456784',
    user_id: 1002,
    sender: GLOBAL_PARTS,
    recipient_id: 303,
    service_type_id: 3,
    shipping_country_id: 2,
    shipping_type_id: 3,
    in_stock: false,
    kg: null,
    width: null,
    height: null,
    length: null,
    description: '',
    entered_date: '2024-03-06T11:45:00.000000Z',
    declarations: [
      ['Laptop stand', 1, '1,5', 'eur'],
      ['USB cables', 4, 'abc', 'eur'],
    ],
    photos: 1,
  },
  {
    id: 5003,
    track_id: 'LX123456789DE',
    user_id: 1003,
    sender: DAVID,
    recipient_id: 304,
    service_type_id: 2,
    shipping_country_id: 2,
    shipping_type_id: null,
    in_stock: false,
    kg: 1.2,
    width: 25,
    height: 10,
    length: 30,
    entered_date: '2024-03-07T08:15:00.000000Z',
    declarations: [['Books', 5, 12, 'usd']],
    photos: 0,
  },
  {
    id: 5004,
    track_id: 'TBA123456789000',
    user_id: 1004,
    sender: null,
    recipient_id: null,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 2,
    in_stock: false,
    kg: null,
    width: null,
    height: null,
    length: null,
    entered_date: '2024-03-08T16:20:00.000000Z',
    declarations: [],
    photos: 0,
  },
  {
    id: 5005,
    track_id: 'CN1234567890',
    user_id: 1001,
    sender: EBAY,
    recipient_id: 302,
    service_type_id: null,
    shipping_country_id: null,
    shipping_type_id: null,
    in_stock: false,
    no_status: true,
    kg: 0.3,
    width: 12,
    height: 3,
    length: 18,
    entered_date: '2024-03-09T10:00:00.000000Z',
    declarations: [['Phone case', 1, '3.99', 'usd']],
    photos: 0,
  },
  {
    id: 5006,
    track_id: 'UA987654321US',
    user_id: 1004,
    sender: DAVID,
    recipient_id: 305,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 1,
    in_stock: false,
    kg: 0,
    width: 40,
    height: 30,
    length: 30,
    description: 'Vitamins and supplements',
    entered_date: '2024-03-10T13:05:00.000000Z',
    declarations: [
      ['Vitamins', 2, 25, 'usd'],
      ['Protein powder', 1, 40, 'usd'],
    ],
    photos: 3,
  },
  {
    id: 5101,
    track_id: DEMO.stockTrackId,
    user_id: 1001,
    sender: AMAZON,
    recipient_id: 301,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 1,
    in_stock: true,
    kg: 2.5,
    width: null,
    height: 25,
    length: 40,
    entered_date: '2024-02-20T09:30:00.000000Z',
    declarations: [
      ['Headphones', 1, '49.99', 'usd'],
      ['Charger', 2, 10, 'usd'],
    ],
    photos: 2,
  },
  {
    id: 5102,
    track_id: 'RR123456785DE',
    user_id: 1002,
    sender: GLOBAL_PARTS,
    recipient_id: 303,
    service_type_id: 3,
    shipping_country_id: 2,
    shipping_type_id: 3,
    in_stock: true,
    kg: 12,
    width: 60,
    height: 40,
    length: 40,
    entered_date: '2024-02-21T14:10:00.000000Z',
    declarations: [['Printer paper', 10, '4.5', 'eur']],
    photos: 1,
  },
  {
    id: 5103,
    track_id: 'LY987654321CN',
    user_id: 1003,
    sender: DAVID,
    recipient_id: 304,
    service_type_id: 2,
    shipping_country_id: 2,
    shipping_type_id: 4,
    in_stock: true,
    kg: 0.8,
    width: 20,
    height: 15,
    length: 10,
    entered_date: '2024-02-22T07:55:00.000000Z',
    declarations: [['Tea', 3, 7000, 'amd']],
    photos: 0,
  },
  {
    id: 5104,
    track_id: 'TBA000111222333',
    user_id: 1004,
    sender: null,
    recipient_id: null,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 2,
    in_stock: true,
    kg: 3,
    width: 50,
    height: 30,
    length: 20,
    entered_date: '2024-02-23T12:00:00.000000Z',
    declarations: [['Winter jacket', 1, 80, 'usd']],
    photos: 1,
  },
  {
    id: 5105,
    track_id: '1Z888BB20987654321',
    user_id: 1001,
    sender: EBAY,
    recipient_id: 302,
    service_type_id: 1,
    shipping_country_id: 1,
    shipping_type_id: 1,
    in_stock: true,
    kg: 1,
    width: 10,
    height: 10,
    length: 10,
    entered_date: '2024-02-24T18:40:00.000000Z',
    declarations: [],
    photos: 0,
  },
  {
    id: 5106,
    track_id: 'DE445566778899',
    user_id: 1005,
    sender: DAVID,
    recipient_id: 306,
    service_type_id: 1,
    shipping_country_id: 2,
    shipping_type_id: 4,
    in_stock: true,
    kg: 4.75,
    width: 35,
    height: 25,
    length: 45,
    description: 'Kitchen appliances',
    entered_date: '2024-02-25T10:20:00.000000Z',
    pickup_date: '2024-02-24T09:00:00.000000Z',
    declarations: [
      ['Coffee grinder', 1, 60, 'eur'],
      ['Kettle', 1, '35.5', 'eur'],
    ],
    photos: 2,
  },
];

/**
 * A small real JPEG: a diagonal colour gradient with a parcel-like box, a different hue for
 * every `variant`, so that photographs on screen can be told apart.
 */
export function makeJpeg(variant: number, width = 240, height = 180): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const hue = (variant * 67) % 360;
  const [r0, g0, b0] = hsl(hue, 0.55, 0.55);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const shade = 0.6 + (0.4 * (x + y)) / (width + height);
      const inBox = x > width * 0.3 && x < width * 0.7 && y > height * 0.3 && y < height * 0.75;
      const onTape = inBox && Math.abs(x - width / 2) < 4;
      data[i] = onTape ? 230 : inBox ? 196 : Math.round(r0 * shade);
      data[i + 1] = onTape ? 220 : inBox ? 150 : Math.round(g0 * shade);
      data[i + 2] = onTape ? 180 : inBox ? 96 : Math.round(b0 * shade);
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, 80).data;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** Customers, recipients, senders, orders and photographs; only into a store without orders. */
export function seedDemo(db: DB, storageDir: string): void {
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM orders').get();
  if (count && count.n > 0) return;

  const photos: { file: string; data: Buffer }[] = [];
  db.transaction(() => {
    insertAll(db, 'customers', CUSTOMERS);
    insertAll(db, 'recipients', RECIPIENTS);
    const insertSender = db.prepare(
      `INSERT INTO senders (user_type, name, phone, address, website_link)
       VALUES (@user_type, @name, @phone, @address, @website_link)`,
    );
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, track_id, user_id, sender_id, recipient_id, service_type_id,
         shipping_country_id, shipping_type_id, cargo_status_id, status, email, kg, width,
         height, length, description, entered_date, pickup_date)
       VALUES (@id, @track_id, @user_id, @sender_id, @recipient_id, @service_type_id,
         @shipping_country_id, @shipping_type_id, @cargo_status_id, @status, NULL, @kg, @width,
         @height, @length, @description, @entered_date, @pickup_date)`,
    );
    const insertDeclaration = db.prepare(
      `INSERT INTO declarations (order_id, product_name, quantity, price, price_currency)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const insertAttachment = db.prepare(
      `INSERT INTO attachments (order_id, file, content_type, created_at)
       VALUES (?, ?, 'image/jpeg', ?)`,
    );
    let photoNumber = 0;
    for (const order of ORDERS) {
      const senderId = order.sender
        ? Number(
            insertSender.run({
              user_type: order.sender.user_type,
              name: order.sender.name ?? null,
              phone: order.sender.phone ?? null,
              address: order.sender.address ?? null,
              website_link: order.sender.website_link ?? null,
            }).lastInsertRowid,
          )
        : null;
      insertOrder.run({
        id: order.id,
        track_id: order.track_id,
        user_id: order.user_id,
        sender_id: senderId,
        recipient_id: order.recipient_id,
        service_type_id: order.service_type_id,
        shipping_country_id: order.shipping_country_id,
        shipping_type_id: order.shipping_type_id,
        cargo_status_id: order.no_status
          ? null
          : order.in_stock
            ? IN_STOCK_STATUS_ID
            : RECEIVED_STATUS_ID,
        status: order.in_stock ? 'in_stock' : 'received',
        kg: order.kg,
        width: order.width,
        height: order.height,
        length: order.length,
        description: order.description ?? null,
        entered_date: order.entered_date,
        pickup_date: order.pickup_date ?? null,
      });
      for (const [name, quantity, price, currency] of order.declarations) {
        insertDeclaration.run(order.id, name, quantity, price, currency);
      }
      for (let i = 0; i < order.photos; i++) {
        photoNumber += 1;
        const file = `attachments/2024/demo-${order.id}-${i + 1}.jpg`;
        photos.push({ file, data: makeJpeg(photoNumber) });
        insertAttachment.run(order.id, file, order.entered_date);
      }
    }
  })();
  for (const photo of photos) {
    const path = join(storageDir, photo.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, photo.data);
  }
}

/** Adds `count` in-stock orders in one transaction (a long stock list for the benchmarks). */
export function addStockOrders(db: DB, count: number): void {
  if (count <= 0) return;
  const customers = db
    .prepare<[], { id: number }>('SELECT id FROM customers ORDER BY id')
    .all()
    .map((row) => row.id);
  const insert = db.prepare(
    `INSERT INTO orders (track_id, user_id, service_type_id, shipping_country_id,
       shipping_type_id, cargo_status_id, status, kg, width, height, length, entered_date)
     VALUES (?, ?, 1, 1, 1, ?, 'in_stock', ?, 20, 20, 20, ?)`,
  );
  const start = Date.UTC(2024, 0, 31, 12, 0, 0);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const track = `KVB${String(i + 1).padStart(9, '0')}`;
      const when = timestamp(new Date(start - i * 60_000));
      const kg = 0.5 + (i % 40) / 4;
      insert.run(track, customers[i % customers.length], IN_STOCK_STATUS_ID, kg, when);
    }
  })();
}
