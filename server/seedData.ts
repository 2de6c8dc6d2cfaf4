/*
 * Demo data of the reference order server, as tables of plain records; seed.ts inserts them.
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

import { IN_STOCK_STATUS_ID, RECEIVED_STATUS_ID } from './db';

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
  /** Not in stock: a company customer with its own name, and the company recipient. */
  companyNameOrderId: 5007,
  companyNameTrackId: 'CP556677889AM',
  customers: {
    walkIn: WALK_IN_CUSTOMER_ID,
    anna: 1001,
    company: 1002,
    emptyName: 1003,
    john: 1004,
    maria: 1005,
    sevan: 1006,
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

/** A row of a table, column by column. */
export type Row = Record<string, string | number | null>;

export const COUNTRIES: Row[] = [
  { id: 1, name_en: 'Armenia' },
  { id: 2, name_en: 'United States' },
  { id: 3, name_en: 'Germany' },
  { id: 4, name_en: 'Georgia' },
];

export const STATES: Row[] = [
  { id: 1, country_id: 1, name_en: 'Yerevan' },
  { id: 2, country_id: 1, name_en: 'Shirak' },
  { id: 3, country_id: 1, name_en: 'Lori' },
  { id: 4, country_id: 2, name_en: 'California' },
  { id: 5, country_id: 2, name_en: 'New York' },
  { id: 6, country_id: 2, name_en: 'Delaware' },
  { id: 7, country_id: 3, name_en: 'Berlin' },
  { id: 8, country_id: 3, name_en: 'Bavaria' },
];

export const CITIES: Row[] = [
  { id: 1, state_id: 1, name_en: 'Yerevan' },
  { id: 2, state_id: 2, name_en: 'Gyumri' },
  { id: 3, state_id: 2, name_en: 'Artik' },
  { id: 4, state_id: 3, name_en: 'Vanadzor' },
  { id: 5, state_id: 4, name_en: 'Los Angeles' },
  { id: 6, state_id: 4, name_en: 'San Francisco' },
  { id: 7, state_id: 5, name_en: 'New York City' },
  { id: 8, state_id: 5, name_en: 'Buffalo' },
  { id: 9, state_id: 6, name_en: 'Wilmington' },
  { id: 10, state_id: 6, name_en: 'Newark' },
  { id: 11, state_id: 7, name_en: 'Berlin' },
  { id: 12, state_id: 8, name_en: 'Munich' },
  { id: 13, state_id: 8, name_en: 'Nuremberg' },
];

export const DOCUMENT_TYPES: Row[] = [
  { id: 1, name_en: 'Passport' },
  { id: 2, name_en: 'ID card' },
  { id: 3, name_en: 'Driver licence' },
];

export const SERVICE_TYPES: Row[] = [
  { id: 1, name: 'Online shopping' },
  { id: 2, name: 'Personal parcel' },
  { id: 3, name: 'Business cargo' },
];

export const CARGO_STATUSES: Row[] = [
  { id: RECEIVED_STATUS_ID, name: 'Received' },
  { id: IN_STOCK_STATUS_ID, name: 'In stock' },
  { id: 3, name: 'Shipped' },
];

export const SHIPPING_COUNTRIES: Row[] = [
  { id: 1, country_id: 2, address: 'Newark, DE 19702, 200 Continental Dr, Suite KV' },
  { id: 2, country_id: 3, address: 'Berlin, 10115, Invalidenstraße 50' },
  { id: 3, country_id: 1, address: 'Yerevan, 0010, 15 Tigran Mets Ave' },
];

export const SHIPPING_TYPES: Row[] = [
  {
    id: 1,
    shipping_country_id: 1,
    name_en: 'Air Standard',
    dimensions_en: 'Up to 30 kg, at most 120 x 80 x 80 cm',
    price: '$8.50 / kg',
  },
  {
    id: 2,
    shipping_country_id: 1,
    name_en: 'Air Express',
    dimensions_en: 'Up to 20 kg, at most 100 x 60 x 60 cm',
    price: '$12.00 / kg',
  },
  {
    id: 3,
    shipping_country_id: 2,
    name_en: 'Road Freight',
    dimensions_en: 'Up to 50 kg, at most 150 x 100 x 100 cm',
    price: '€4.00 / kg',
  },
  {
    id: 4,
    shipping_country_id: 2,
    name_en: 'Air Standard',
    dimensions_en: 'Up to 30 kg, at most 120 x 80 x 80 cm',
    price: '€9.00 / kg',
  },
];

/** The staff accounts; every one takes the staffPassword setting. */
export const STAFF: { email: string; name: string }[] = [
  { email: DEMO_STAFF_EMAIL, name: 'Counter Staff' },
  { email: SECOND_STAFF_EMAIL, name: 'Warehouse Staff' },
];

/** Counter orders without a known customer belong to this one. */
export const WALK_IN_CUSTOMER: Row = {
  id: WALK_IN_CUSTOMER_ID,
  user_type: 'physical',
  name: 'Walk-in',
  surname: 'Customer',
  country_id: 1,
  state_id: 1,
  city_id: 1,
};

/** Customers that are companies with a name of their own. */
export const COMPANY_CUSTOMERS: Row[] = [
  {
    id: 1006,
    user_type: 'legal',
    company_name: 'Sevan Logistics CJSC',
    name: null,
    surname: null,
    auth_person_name: 'Karen',
    auth_person_surname: 'Mkrtchyan',
    phone: '+37410222333',
    email: 'office@sevanlogistics.am',
    address: '22 Tigran Mets Ave',
    passport: null,
    tax_id: '02345678',
    country_id: 1,
    state_id: 1,
    city_id: 1,
  },
];

export const CUSTOMERS: Row[] = [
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

export const RECIPIENTS: Row[] = [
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

export type SenderSeed = {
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

export interface DeclarationSeed {
  product_name: string;
  quantity: string | number;
  price: string | number;
  price_currency: string;
}

export interface OrderSeed {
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
  declarations: DeclarationSeed[];
  photos: number;
}

export const ORDERS: OrderSeed[] = [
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
      { product_name: 'Sneakers', quantity: 2, price: 10, price_currency: 'usd' },
      { product_name: 'Socks', quantity: 3, price: '5.5', price_currency: 'usd' },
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
      { product_name: 'Laptop stand', quantity: 1, price: '1,5', price_currency: 'eur' },
      { product_name: 'USB cables', quantity: 4, price: 'abc', price_currency: 'eur' },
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
    declarations: [{ product_name: 'Books', quantity: 5, price: 12, price_currency: 'usd' }],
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
    declarations: [
      { product_name: 'Phone case', quantity: 1, price: '3.99', price_currency: 'usd' },
    ],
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
      { product_name: 'Vitamins', quantity: 2, price: 25, price_currency: 'usd' },
      { product_name: 'Protein powder', quantity: 1, price: 40, price_currency: 'usd' },
    ],
    photos: 3,
  },
  {
    id: 5007,
    track_id: 'CP556677889AM',
    user_id: 1006,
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
    entered_date: '2024-03-11T09:40:00.000000Z',
    declarations: [{ product_name: 'Pallet wrap', quantity: 6, price: 8, price_currency: 'eur' }],
    photos: 0,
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
      { product_name: 'Headphones', quantity: 1, price: '49.99', price_currency: 'usd' },
      { product_name: 'Charger', quantity: 2, price: 10, price_currency: 'usd' },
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
    declarations: [
      { product_name: 'Printer paper', quantity: 10, price: '4.5', price_currency: 'eur' },
    ],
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
    declarations: [{ product_name: 'Tea', quantity: 3, price: 7000, price_currency: 'amd' }],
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
    declarations: [
      { product_name: 'Winter jacket', quantity: 1, price: 80, price_currency: 'usd' },
    ],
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
      { product_name: 'Coffee grinder', quantity: 1, price: 60, price_currency: 'eur' },
      { product_name: 'Kettle', quantity: 1, price: '35.5', price_currency: 'eur' },
    ],
    photos: 2,
  },
];
