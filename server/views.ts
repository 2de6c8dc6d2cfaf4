// The JSON shapes of the order server's replies, read from the store.
import type { DB } from './db';

/**
 * Places, document types and shipping types share this shape in the replies. The text sits under a
 * language key, and the reads here fill only `en`, from a `name_en` column.
 */
export interface Named {
  id: number;
  name: { en: string };
}

/**
 * Doubles as the type of the values bound into `summaries` and of a declaration's quantity and
 * price.
 */
type Scalar = string | number | null;

/**
 * Every query typed with this row has to select exactly these two columns under these names. The
 * type is asserted on the query result, so a renamed column would not be caught by the compiler.
 */
interface PlaceRow {
  id: number;
  name_en: string;
}

/**
 * A lookup that matched no row arrives as undefined and leaves as null. For instance { id: 3,
 * name_en: 'Georgia' } becomes { id: 3, name: { en: 'Georgia' } }.
 */
function named(row: PlaceRow | undefined): Named | null {
  return row ? { id: row.id, name: { en: row.name_en } } : null;
}

/** Reads of one store, with their statements prepared once. */
export class Views {
  /**
   * Keyed by the table names `place` accepts, so a table name picks a ready statement and is never
   * pasted into SQL text. The type is inferred from the assignment in the constructor.
   */
  private readonly placeStatements;

  constructor(private readonly db: DB) {
    // One customer or recipient read runs all three of these lookups. The other methods prepare
    // their statement on each call.
    this.placeStatements = {
      countries: db.prepare<[number], PlaceRow>('SELECT id, name_en FROM countries WHERE id = ?'),
      states: db.prepare<[number], PlaceRow>('SELECT id, name_en FROM states WHERE id = ?'),
      cities: db.prepare<[number], PlaceRow>('SELECT id, name_en FROM cities WHERE id = ?'),
    };
  }

  /**
   * Null means either that no id was set or that the id matches no row; the caller can't tell the
   * two apart.
   */
  place(table: 'countries' | 'states' | 'cities', id: number | null): Named | null {
    return id === null ? null : named(this.placeStatements[table].get(id));
  }

  countries(): Named[] {
    return this.db
      .prepare<[], PlaceRow>('SELECT id, name_en FROM countries ORDER BY id')
      .all()
      .map((row) => ({ id: row.id, name: { en: row.name_en } }));
  }

  /**
   * A country that is unknown or has no states gives an empty list, not null or an error.
   */
  states(countryId: number): Named[] {
    return this.db
      .prepare<[number], PlaceRow>(
        'SELECT id, name_en FROM states WHERE country_id = ? ORDER BY id',
      )
      .all(countryId)
      .map((row) => ({ id: row.id, name: { en: row.name_en } }));
  }

  /**
   * Works as `states` does, one level down: the filter is the state's id, and no match gives an
   * empty list.
   */
  cities(stateId: number): Named[] {
    return this.db
      .prepare<[number], PlaceRow>('SELECT id, name_en FROM cities WHERE state_id = ? ORDER BY id')
      .all(stateId)
      .map((row) => ({ id: row.id, name: { en: row.name_en } }));
  }

  /** An order's cargo status, as its summary carries it. */
  cargoStatus(id: number | null): { id: number; name: string } | null {
    // An order whose status is unset needs no query.
    if (id === null) return null;
    const row = this.db
      .prepare<[number], { id: number; name: string }>(
        'SELECT id, name FROM cargo_statuses WHERE id = ?',
      )
      .get(id);
    // A missing row comes back as undefined, which JSON.stringify would drop from an object. Null
    // keeps the field present in the reply.
    return row ?? null;
  }

  documentTypes(): Named[] {
    return this.db
      .prepare<[], PlaceRow>('SELECT id, name_en FROM document_types ORDER BY id')
      .all()
      .map((row) => ({ id: row.id, name: { en: row.name_en } }));
  }

  /** Order summaries of the orders matching `where` (a fixed SQL condition on `o`). */
  summaries(where: string, params: Scalar[], limit?: number): OrderSummary[] {
    // `where` and the limit become part of the SQL text, so values belong in `params`, one for
    // each `?` and in the same order. The newest entry date comes first, and orders with equal
    // dates fall back to the higher id. A limit of 20.7 becomes LIMIT 20, while an omitted limit
    // or 0 adds no LIMIT clause at all.
    const sql = `${SUMMARY_SELECT} WHERE ${where}
      ORDER BY o.entered_date DESC, o.id DESC${limit ? ` LIMIT ${Math.trunc(limit)}` : ''}`;
    return this.db
      .prepare<Scalar[], SummaryRow>(sql)
      .all(...params)
      .map(summaryOf);
  }

  customer(id: number): Customer | null {
    // The query takes every column, but the reply is built field by field below, so a column added
    // to the table does not reach clients until it is named there.
    const row = this.db
      .prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?')
      .get(id);
    // Tested before the place lookups, which read ids from the row.
    if (!row) return null;
    return {
      id: row.id,
      user_type: row.user_type,
      name: row.name,
      surname: row.surname,
      auth_person_name: row.auth_person_name,
      auth_person_surname: row.auth_person_surname,
      company_name: row.company_name ?? null,
      phone: row.phone,
      email: row.email,
      address: row.address,
      passport: row.passport,
      tax_id: row.tax_id,
      country: this.place('countries', row.country_id),
      state: this.place('states', row.state_id),
      city: this.place('cities', row.city_id),
    };
  }

  /**
   * The row is returned unchanged, so the column list in the query is also the list of fields the
   * caller receives.
   */
  sender(id: number | null): Sender | null {
    if (id === null) return null;
    const row = this.db
      .prepare<[number], SenderRow>(
        'SELECT id, user_type, name, phone, address, website_link FROM senders WHERE id = ?',
      )
      .get(id);
    return row ?? null;
  }

  /**
   * Gives the raw row, with place ids and the stored date. Pass it to `recipient` or
   * `editRecipient`, after a null check, to get a reply shape.
   */
  recipientRow(id: number | null): RecipientRow | null {
    if (id === null) return null;
    return (
      this.db.prepare<[number], RecipientRow>('SELECT * FROM recipients WHERE id = ?').get(id) ??
      null
    );
  }

  /** The recipient as the registration read shows it. */
  recipient(row: RecipientRow) {
    // The owner's id, the document type and its date are left out here; `editRecipient` is the
    // read that carries them. Place ids are replaced by their named objects, each null when unset.
    return {
      id: row.id,
      name: row.name,
      surname: row.surname,
      ...companyOf(row),
      phone: row.phone,
      email: row.email,
      address: row.address,
      zip_code: row.zip_code,
      passport: row.passport,
      country: this.place('countries', row.country_id),
      state: this.place('states', row.state_id),
      city: this.place('cities', row.city_id),
    };
  }

  /** The recipient as the edit read shows it: ids for the form, names for the display. */
  editRecipient(row: RecipientRow) {
    // The keys differ from `recipient`: the row's id is `recipient_id` and its owner's is
    // `recipient_user_id`. The date is turned round for display, so a stored "2024-03-05" is sent
    // as "05/03/2024", and null stays null.
    return {
      recipient_id: row.id,
      recipient_user_id: row.user_id,
      name: row.name,
      surname: row.surname,
      ...companyOf(row),
      document_type_id: row.document_type_id,
      passport: row.passport,
      given_date: row.given_date === null ? null : dayMonthYear(row.given_date),
      country_id: row.country_id,
      state_id: row.state_id,
      city_id: row.city_id,
      zip_code: row.zip_code,
      address: row.address,
      email: row.email,
      phone: row.phone,
      country: this.place('countries', row.country_id),
      state: this.place('states', row.state_id),
      city: this.place('cities', row.city_id),
    };
  }

  /**
   * Hands back the whole stored row, with ids not resolved to names; an unknown id gives null.
   */
  orderRow(id: number): OrderRow | null {
    return this.db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(id) ?? null;
  }

  /**
   * Sorted by id for a steady order. `replaceDeclarations` deletes and reinserts the rows, so an
   * id read here should not be relied on after an edit.
   */
  declarations(orderId: number): Declaration[] {
    return this.db
      .prepare<[number], Declaration>(
        `SELECT id, product_name, quantity, price, price_currency
         FROM declarations WHERE order_id = ? ORDER BY id`,
      )
      .all(orderId);
  }

  /**
   * Sorting by id puts later uploads last, which the upload test relies on when it takes the final
   * element. The stored content type is not selected.
   */
  attachments(orderId: number): AttachmentRow[] {
    return this.db
      .prepare<[number], AttachmentRow>(
        'SELECT id, file, order_id, created_at FROM attachments WHERE order_id = ? ORDER BY id',
      )
      .all(orderId);
  }
}

/** What a recipient read says of a company recipient: its kind, name and authorised person. */
function companyOf(row: RecipientRow) {
  // Both recipient reads spread this into their result, so a field added here appears in both.
  // Rows inserted for a physical recipient hold null in all of these except `user_type`.
  return {
    user_type: row.user_type,
    company_name: row.company_name,
    tax_id: row.tax_id,
    auth_person_name: row.auth_person_name,
    auth_person_surname: row.auth_person_surname,
  };
}

/** "2024-03-05" as "05/03/2024". */
export function dayMonthYear(isoDate: string): string {
  // The pattern is anchored at both ends, so text with a time after the date, such as "2024-03-05
  // 10:00", is returned unchanged. Only the digits' layout is tested, not whether the day exists
  // in the calendar.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : isoDate;
}

/**
 * `user` is the customer the order belongs to. The three lookups are null when the order has none,
 * so readers must handle that.
 */
export interface OrderSummary {
  id: number;
  track_id: string | null;
  user: {
    id: number;
    name: string | null;
    surname: string | null;
    auth_person_name: string | null;
    auth_person_surname: string | null;
    company_name: string | null;
  };
  shipping_type: Named | null;
  service_type: { id: number; name: string } | null;
  cargo_status: { id: number; name: string } | null;
  entered_date: string;
}

/**
 * The flat form of a summary, one field for each alias in `SUMMARY_SELECT`. The two have to change
 * together, because nothing checks the aliases against this type.
 */
interface SummaryRow {
  id: number;
  track_id: string | null;
  entered_date: string;
  user_id: number;
  user_name: string | null;
  user_surname: string | null;
  user_apn: string | null;
  user_aps: string | null;
  user_company: string | null;
  shipping_type_id: number | null;
  shipping_type_name: string | null;
  service_type_id: number | null;
  service_type_name: string | null;
  cargo_status_id: number | null;
  cargo_status_name: string | null;
}

/**
 * Stops before WHERE so that `summaries` can add the condition, which refers to orders as `o`. The
 * inner join drops an order whose customer is missing, while the left joins keep an order without
 * a type, service or status. The ids are taken from the joined tables, so a reference to a deleted
 * row also reads as null.
 */
const SUMMARY_SELECT = `
  SELECT o.id, o.track_id, o.entered_date,
    c.id AS user_id, c.name AS user_name, c.surname AS user_surname,
    c.auth_person_name AS user_apn, c.auth_person_surname AS user_aps,
    c.company_name AS user_company,
    st.id AS shipping_type_id, st.name_en AS shipping_type_name,
    sv.id AS service_type_id, sv.name AS service_type_name,
    cs.id AS cargo_status_id, cs.name AS cargo_status_name
  FROM orders o
  JOIN customers c ON c.id = o.user_id
  LEFT JOIN shipping_types st ON st.id = o.shipping_type_id
  LEFT JOIN service_types sv ON sv.id = o.service_type_id
  LEFT JOIN cargo_statuses cs ON cs.id = o.cargo_status_id`;

/**
 * Folds the flat columns back into nested objects. The id decides whether an object exists, and a
 * null name becomes empty text: shipping type id 2 without a name gives { id: 2, name: { en: '' }
 * }, but a null id gives null.
 */
function summaryOf(row: SummaryRow): OrderSummary {
  return {
    id: row.id,
    track_id: row.track_id,
    user: {
      id: row.user_id,
      name: row.user_name,
      surname: row.user_surname,
      auth_person_name: row.user_apn,
      auth_person_surname: row.user_aps,
      company_name: row.user_company,
    },
    shipping_type:
      row.shipping_type_id === null
        ? null
        : { id: row.shipping_type_id, name: { en: row.shipping_type_name ?? '' } },
    service_type:
      row.service_type_id === null
        ? null
        : { id: row.service_type_id, name: row.service_type_name ?? '' },
    cargo_status:
      row.cargo_status_id === null
        ? null
        : { id: row.cargo_status_id, name: row.cargo_status_name ?? '' },
    entered_date: row.entered_date,
  };
}

interface CustomerRow {
  id: number;
  user_type: 'physical' | 'legal';
  name: string | null;
  surname: string | null;
  auth_person_name: string | null;
  auth_person_surname: string | null;
  company_name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  passport: string | null;
  tax_id: string | null;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
}

/**
 * Derived from the row type, so a column added to `CustomerRow` stops `customer` from compiling
 * until its reply includes it or the column is omitted here.
 */
export type Customer = Omit<CustomerRow, 'country_id' | 'state_id' | 'city_id'> & {
  country: Named | null;
  state: Named | null;
  city: Named | null;
};

export interface Sender {
  id: number;
  user_type: 'legal' | 'physical' | 'website';
  name: string | null;
  phone: string | null;
  address: string | null;
  website_link: string | null;
}

/**
 * Row and reply are the same type because `sender` does no conversion.
 */
type SenderRow = Sender;

export interface RecipientRow {
  id: number;
  user_id: number | null;
  user_type: 'physical' | 'legal';
  name: string | null;
  surname: string | null;
  company_name: string | null;
  tax_id: string | null;
  auth_person_name: string | null;
  auth_person_surname: string | null;
  document_type_id: number | null;
  passport: string | null;
  /**
   * Kept as stored; `dayMonthYear` turns it round only for the edit read.
   */
  given_date: string | null;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
  zip_code: string | null;
  address: string | null;
  email: string | null;
  phone: string | null;
}

export interface OrderRow {
  id: number;
  track_id: string | null;
  user_id: number;
  sender_id: number | null;
  recipient_id: number | null;
  service_type_id: number | null;
  shipping_country_id: number | null;
  shipping_type_id: number | null;
  cargo_status_id: number | null;
  /**
   * Separate from `cargo_status_id`: both `insertOrder` and `moveToStock` set the two together,
   * and code that moves an order into stock should do the same.
   */
  status: 'received' | 'in_stock';
  email: string | null;
  kg: number | null;
  width: number | null;
  height: number | null;
  length: number | null;
  description: string | null;
  entered_date: string;
  pickup_date: string | null;
}

export interface Declaration {
  id: number;
  product_name: string | null;
  /**
   * May come back as text, a number or null, and so may the price, so convert before doing
   * arithmetic.
   */
  quantity: Scalar;
  price: Scalar;
  price_currency: string | null;
}

export interface AttachmentRow {
  id: number;
  /**
   * The name under which the file is served: the upload test appends it to `/storage/`.
   */
  file: string;
  order_id: number;
  created_at: string;
}
