// The order store: one SQLite database, its schema created at start. A file for the demo
// (kept between runs), ':memory:' for tests.
import Database from 'better-sqlite3';

/**
 * Modules that take a store as a parameter, such as auth.ts, name this type and so need no import
 * of the SQLite library.
 */
export type DB = Database.Database;

// Columns without a declared type keep a value as it was written (SQLite's "no affinity"):
// a declared price may be the number 10 or the texts "5.5", "1,5" or "abc", and the read
// gives it back with its kind.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS states (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  state_id INTEGER NOT NULL REFERENCES states(id),
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS document_types (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS service_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cargo_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shipping_countries (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shipping_types (
  id INTEGER PRIMARY KEY,
  shipping_country_id INTEGER NOT NULL REFERENCES shipping_countries(id),
  name_en TEXT NOT NULL,
  dimensions_en TEXT NOT NULL,
  price TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  user_type TEXT NOT NULL CHECK (user_type IN ('physical', 'legal')),
  name TEXT,
  surname TEXT,
  auth_person_name TEXT,
  auth_person_surname TEXT,
  company_name TEXT,
  phone TEXT,
  email TEXT,
  address TEXT,
  passport TEXT,
  tax_id TEXT,
  country_id INTEGER REFERENCES countries(id),
  state_id INTEGER REFERENCES states(id),
  city_id INTEGER REFERENCES cities(id)
);
CREATE TABLE IF NOT EXISTS senders (
  id INTEGER PRIMARY KEY,
  user_type TEXT NOT NULL CHECK (user_type IN ('legal', 'physical', 'website')),
  name TEXT,
  phone TEXT,
  address TEXT,
  website_link TEXT
);
CREATE TABLE IF NOT EXISTS recipients (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES customers(id),
  user_type TEXT NOT NULL DEFAULT 'physical' CHECK (user_type IN ('physical', 'legal')),
  name TEXT,
  surname TEXT,
  company_name TEXT,
  tax_id TEXT,
  auth_person_name TEXT,
  auth_person_surname TEXT,
  document_type_id INTEGER REFERENCES document_types(id),
  passport TEXT,
  given_date TEXT,
  country_id INTEGER REFERENCES countries(id),
  state_id INTEGER REFERENCES states(id),
  city_id INTEGER REFERENCES cities(id),
  zip_code TEXT,
  address TEXT,
  email TEXT,
  phone TEXT
);
CREATE INDEX IF NOT EXISTS recipients_user ON recipients(user_id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  track_id TEXT,
  user_id INTEGER NOT NULL REFERENCES customers(id),
  sender_id INTEGER REFERENCES senders(id) ON DELETE SET NULL,
  recipient_id INTEGER REFERENCES recipients(id) ON DELETE SET NULL,
  service_type_id INTEGER REFERENCES service_types(id),
  shipping_country_id INTEGER REFERENCES shipping_countries(id),
  shipping_type_id INTEGER REFERENCES shipping_types(id),
  cargo_status_id INTEGER REFERENCES cargo_statuses(id),
  status TEXT NOT NULL CHECK (status IN ('received', 'in_stock')),
  email TEXT,
  kg REAL,
  width REAL,
  height REAL,
  length REAL,
  description TEXT,
  entered_date TEXT NOT NULL,
  pickup_date TEXT
);
CREATE INDEX IF NOT EXISTS orders_track ON orders(track_id COLLATE NOCASE);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_stock ON orders(status, entered_date);
CREATE TABLE IF NOT EXISTS declarations (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_name TEXT,
  quantity,
  price,
  price_currency TEXT
);
CREATE INDEX IF NOT EXISTS declarations_order ON declarations(order_id);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  file TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_order ON attachments(order_id);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  fingerprint TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (staff_id, key)
);
`;

/**
 * Everything here runs synchronously, so the handle that comes back has its tables and columns in
 * place. The same steps run for a new file, a kept one and ':memory:'. The schema goes first,
 * because the ALTER statements in addMissingColumns need the tables to exist.
 */
export function openDatabase(file: string): DB {
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log beside, so it is left in its own
  // mode. For a file, this mode lets other connections go on reading while one writes.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection and not in the file, so it belongs to every opening.
  // The schema's ON DELETE clauses depend on it: deleting an order also deletes its declarations
  // and attachments, and deleting a sender leaves its orders with a null sender_id.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS passes over a table that is already there, even when its columns differ from the
  // text above. A column added to SCHEMA alone therefore never reaches a kept file; it needs a
  // step in addMissingColumns too.
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added since a demo store was first made, added to it when it is opened. */
function addMissingColumns(db: DB): void {
  const has = (table: string, column: string) =>
    db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
      .all()
      .some((row) => row.name === column);
  // On a new store SCHEMA has just made both columns, so neither ALTER runs. The checks also make
  // a second opening harmless, since SQLite refuses to add a column twice.
  if (!has('idempotency_keys', 'fingerprint')) {
    // SQLite adds a NOT NULL column only with a default that is not null; rows already in the
    // table then read back that default.
    db.exec("ALTER TABLE idempotency_keys ADD COLUMN fingerprint TEXT NOT NULL DEFAULT ''");
  }
  // Customers that are companies have a name of their own.
  if (!has('customers', 'company_name')) {
    // Being nullable, this needs no default, and customers already stored read null. ALTER puts
    // the column last, whereas SCHEMA has it before phone, so read customers by column name and
    // not by position.
    db.exec('ALTER TABLE customers ADD COLUMN company_name TEXT');
  }
}

/** The cargo status that an order takes when it is moved into stock. */
export const IN_STOCK_STATUS_ID = 2;
/**
 * Orders point to cargo_statuses by foreign key, so a row with this id has to exist before an
 * order can take it. The text column orders.status is separate and does not follow it.
 */
export const RECEIVED_STATUS_ID = 1;

/** Timestamps as the order server writes them: ISO 8601 UTC with six fractional digits. */
export function timestamp(date: Date = new Date()): string {
  // For example, 09:30:00.125Z becomes 09:30:00.125000Z. The pattern has one group, so $1000 is
  // read as $1 followed by 000. The fixed width makes text order the same as time order, but do
  // not compare these with plain toISOString texts: at the same instant, "Z" sorts after "0". An
  // invalid date throws a RangeError.
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
