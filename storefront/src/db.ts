/*
 * Opens the SQLite database the storefront runs on and brings its tables up to the shape the code
 * expects. openDatabase is the way in: an on-disk file is first checked for damage and for being
 * writable, then the connection is configured, the schema is applied and columns an older file
 * lacks are added. A failure in those steps closes the connection and comes out as one error with
 * the path and cause. The two remaining exports work on an open connection, one emptying the
 * write-ahead log and one telling whether any store has been seeded.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Runs on each open, so every statement must be harmless when its table or index exists. SQLite
 * treats NULLs as distinct in a unique index, so many customers of one store may have no e-mail or
 * phone, while two equal values are refused. Order items hold their own name and price, and their
 * product_id references nothing, so an order does not depend on the product row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  tagline TEXT NOT NULL,
  currency TEXT NOT NULL,
  pay_cod INTEGER NOT NULL DEFAULT 1,
  pay_fib INTEGER NOT NULL DEFAULT 0,
  pay_qcard INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL,
  part_type TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (store_id, slug)
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  sku TEXT NOT NULL,
  brand TEXT NOT NULL,
  price INTEGER NOT NULL,
  compare_at INTEGER,
  stock INTEGER NOT NULL,
  rating REAL,
  rating_count INTEGER,
  badge TEXT,
  featured INTEGER NOT NULL DEFAULT 0,
  short_description TEXT,
  long_description TEXT,
  specs TEXT NOT NULL DEFAULT '{}',
  images INTEGER NOT NULL DEFAULT 0,
  placeholder_icon TEXT NOT NULL,
  placeholder_color TEXT NOT NULL,
  placeholder_label TEXT NOT NULL,
  created_at TEXT NOT NULL,
  part_type TEXT,
  socket TEXT,
  ram_type TEXT,
  form_factor TEXT,
  form_factors TEXT,
  sockets TEXT,
  watts INTEGER,
  score INTEGER
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_part ON products(store_id, part_type);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT,
  email TEXT,
  phone TEXT,
  address TEXT,
  city TEXT,
  password_hash TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  email_proven INTEGER NOT NULL DEFAULT 1,
  phone_proven INTEGER NOT NULL DEFAULT 1
);
CREATE UNIQUE INDEX IF NOT EXISTS customers_email ON customers(store_id, email);
CREATE UNIQUE INDEX IF NOT EXISTS customers_phone ON customers(store_id, phone);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  target TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  proven_at INTEGER,
  payload TEXT,
  proof_hash TEXT,
  slot TEXT
);
CREATE INDEX IF NOT EXISTS codes_target ON codes(store_id, purpose, target);
CREATE INDEX IF NOT EXISTS codes_open ON codes(store_id, purpose, target, used_at);
CREATE INDEX IF NOT EXISTS codes_expiry ON codes(expires_at);
CREATE INDEX IF NOT EXISTS tokens_age ON tokens(created_at);
CREATE TABLE IF NOT EXISTS wishlist (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  UNIQUE (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
  number TEXT NOT NULL,
  status TEXT NOT NULL,
  total INTEGER NOT NULL,
  currency TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_email TEXT,
  address_label TEXT NOT NULL,
  city TEXT NOT NULL,
  street_address TEXT NOT NULL,
  notes TEXT,
  placed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  image INTEGER NOT NULL DEFAULT 0
);
`;

/** A write that is rolled back: a file we may read but not write must fail here, not on a shopper's order. */
function probeWrite(db: DB): void {
  // IMMEDIATE takes the write lock at once instead of at the first write. It stays outside the try
  // because a ROLLBACK with no open transaction would throw too and hide the real cause.
  db.exec('BEGIN IMMEDIATE');
  try {
    // SQLite creates tables inside the transaction, so the rollback removes the table along with
    // its row.
    db.exec('CREATE TABLE write_probe (x INTEGER); INSERT INTO write_probe VALUES (1)');
  } finally {
    db.exec('ROLLBACK');
  }
}

function checkIntegrity(db: DB): void {
  // A sound file gives the single row "ok", a damaged one a row per problem. With five problems,
  // the error quotes the first three, joined by "; ".
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((r) => r.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw new Error(`it is damaged (${problems.slice(0, 3).join('; ')})`);
}

/**
 * Columns added after a database may have been made. Accounts made before them count as proven, so an
 * older file keeps the owners it had.
 */
const LATER_COLUMNS: [table: string, column: string, definition: string][] = [
  ['customers', 'email_proven', 'INTEGER NOT NULL DEFAULT 1'],
  ['customers', 'phone_proven', 'INTEGER NOT NULL DEFAULT 1'],
  ['codes', 'proof_hash', 'TEXT'],
  ['codes', 'slot', 'TEXT'],
];

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a new column has to be listed
 * both in SCHEMA and in LATER_COLUMNS. SQLite accepts an added NOT NULL column only with a
 * non-null default.
 */
function addMissingColumns(db: DB): void {
  for (const [table, column, definition] of LATER_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Opens the database, or throws an error naming the file and the cause. */
export function openDatabase(dbPath: string): DB {
  const onDisk = dbPath !== ':memory:';
  if (onDisk) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  let db: DB | undefined;
  try {
    db = new Database(dbPath);
    if (onDisk) {
      // Checked before this code writes anything to the file.
      checkIntegrity(db);
      probeWrite(db);
      db.pragma('journal_mode = WAL');
    }
    // What is deleted is overwritten, not left in free space for anyone who reads the file.
    db.pragma('secure_delete = ON');
    // Set per connection, not stored in the file. Without it, deleting a customer would neither
    // remove their tokens and wishlist nor clear customer_id on their orders.
    db.pragma('foreign_keys = ON');
    // This runs before the missing columns are added, so an index here on a later column would
    // fail on an older file.
    db.exec(SCHEMA);
    addMissingColumns(db);
    return db;
  } catch (error) {
    // db is still undefined when the constructor itself threw.
    db?.close();
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot use the database ${path.resolve(dbPath)}: ${cause}`, { cause: error });
  }
}

/**
 * Moves the write-ahead log into the file and empties it: the log keeps each page as it was before
 * a change until then, deleted rows with it.
 */
export function checkpoint(db: DB): void {
  // TRUNCATE cuts the log file to zero bytes, and an in-memory database has no log.
  if (db.name !== ':memory:') db.pragma('wal_checkpoint(TRUNCATE)');
}

export function isEmpty(db: DB): boolean {
  // COUNT gives one row even for an empty table, so the result needs no undefined check.
  const row = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  return row.n === 0;
}
