/*
 * Opens the SQLite file behind the shop and makes it ready for use before handing it back.
 * Connection settings come first, then one transaction creates the tables, looks in `meta` for a
 * marker row and, if there is none, fills in the catalogue and writes the marker. A later start
 * finds the marker and leaves the data as it is. The connection is returned open, so closing it is
 * up to the caller.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { seedCatalogue } from '../seed';

const SCHEMA_VERSION = '1';

/**
 * Run at every opening, so each statement must be harmless when repeated. IF NOT EXISTS looks at
 * the name only: a column edited here does not reach a table that a database file already has.
 * E-mails are unique without regard to ASCII case, so "Ann@x" and "ann@x" collide. A null
 * `sale_percents` passes its CHECK, while 0 and 100 fail.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  is_man INTEGER NOT NULL CHECK (is_man IN (0, 1)),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  image TEXT NOT NULL,
  is_available INTEGER NOT NULL CHECK (is_available IN (0, 1)),
  sizes TEXT NOT NULL,
  description TEXT NOT NULL,
  sale_percents INTEGER CHECK (sale_percents BETWEEN 1 AND 99),
  is_new INTEGER NOT NULL DEFAULT 0,
  is_popular INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_category ON products (category_id);
CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE TABLE IF NOT EXISTS product_sizes (
  product_id INTEGER NOT NULL REFERENCES products (id),
  size TEXT NOT NULL,
  PRIMARY KEY (product_id, size)
);
CREATE TABLE IF NOT EXISTS filter_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS filter_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES filter_groups (id),
  value TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (group_id, value)
);
CREATE TABLE IF NOT EXISTS product_filter_values (
  product_id INTEGER NOT NULL REFERENCES products (id),
  value_id INTEGER NOT NULL REFERENCES filter_values (id),
  PRIMARY KEY (product_id, value_id)
);
CREATE TABLE IF NOT EXISTS sales (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  percents INTEGER NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sale_products (
  sale_id INTEGER NOT NULL REFERENCES sales (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (sale_id, product_id)
);
CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  link TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  cover_image TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL,
  birthdate TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wishlist (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
`;

/** Opens (creating when needed) the shop's database; a fresh one gets the sample catalogue. */
export function openDatabase(databasePath: string): Database {
  const inMemory = databasePath === ':memory:';
  // SQLite creates a missing file but not its folder.
  if (!inMemory) mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new BetterSqlite3(databasePath);
  // Set per connection, and without effect inside a transaction, so it has to come before the one
  // below. The REFERENCES and ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy, for example
  // while another process is seeding.
  db.pragma('busy_timeout = 5000');
  // With a write-ahead log, readers carry on while one connection writes. An in-memory database
  // cannot use it.
  if (!inMemory) db.pragma('journal_mode = WAL');

  // Immediate, so two processes starting on one new file seed it once.
  db.transaction(() => {
    db.exec(schema);
    const version = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    if (version) return;
    seedCatalogue(db);
    // Written last and in the same transaction: if seeding throws, tables, rows and marker all
    // roll back, and the next start begins afresh.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  }).immediate();
  return db;
}
