import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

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
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT,
  email TEXT,
  phone TEXT,
  address TEXT,
  city TEXT,
  password_hash TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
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
  payload TEXT
);
CREATE INDEX IF NOT EXISTS codes_target ON codes(store_id, purpose, target);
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

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM stores').get() as { n: number };
  return row.n === 0;
}
