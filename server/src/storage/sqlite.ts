import { mkdirSync, promises as fs } from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { insertText, seedRows } from '../../seed';

import type { Driver, Param, Statement } from './driver';
import { schemaStatements, type Dialect } from './schema';
import { sharedRuns } from './sharedRuns';

const SCHEMA_VERSION = '1';

const dialect: Dialect = {
  column: (column) =>
    column.type === 'id'
      ? 'INTEGER PRIMARY KEY'
      : column.type === 'text'
        ? column.caseless
          ? 'TEXT COLLATE NOCASE'
          : 'TEXT'
        : 'INTEGER',
  insertionOrderColumn: null,
  caselessUniqueIndex: () => null,
};

/** `$1` becomes `@p1`: SQLite binds a numbered parameter once per use, a named one once. */
const named = (text: string) => text.replace(/\$(\d+)/g, '@p$1');
const bind = (params: Param[]) =>
  Object.fromEntries(params.map((value, index) => [`p${index + 1}`, value]));

/** Opens (creating when needed) the shop's database; a fresh one gets the sample catalogue. */
export function openDatabase(databasePath: string): Database {
  const inMemory = databasePath === ':memory:';
  if (!inMemory) mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new BetterSqlite3(databasePath);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (!inMemory) db.pragma('journal_mode = WAL');
  // Every write here acknowledges an account, a token or a wishlist, so each commit must be
  // on the disk before its answer, power loss included. FULL would sync the WAL inside each
  // commit, on the event loop (a burst of sign-ins held every answer up to 36 ms a sync);
  // NORMAL leaves the WAL to the OS (safe against a crash of the process, consistent after a
  // power loss) and the driver syncs it off the event loop before a write is answered.
  if (!inMemory) db.pragma('synchronous = NORMAL');

  // Immediate, so two processes starting on one new file seed it once.
  db.transaction(() => {
    for (const statement of schemaStatements(dialect)) db.exec(statement);
    const version = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get();
    if (version) return;
    for (const table of seedRows()) {
      const insert = db.prepare(named(insertText(table)));
      for (const row of table.rows) insert.run(bind(row));
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(SCHEMA_VERSION);
  }).immediate();
  return db;
}

// The tables the kept catalogue answers are read from. A write to any other (accounts,
// tokens, wishlists, post views, limits) leaves those answers as they are.
const CATALOGUE_TABLES = new Set([
  'categories',
  'products',
  'product_images',
  'product_sizes',
  'filter_groups',
  'filter_values',
  'product_filter_values',
  'sales',
  'sale_products',
  'slides',
]);
const WRITTEN_TABLE =
  /^\s*(?:INSERT\s+(?:OR\s+\w+\s+)?INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM|REPLACE\s+INTO)\s+"?(\w+)/i;

/** Whether a statement's text writes a catalogue table. */
export function writesCatalogue(text: string): boolean {
  const table = WRITTEN_TABLE.exec(text)?.[1]?.toLowerCase();
  return table !== undefined && CATALOGUE_TABLES.has(table);
}

/** Syncs a file to the disk on the thread pool; commits written before a call are covered. */
export const fileSyncer = (file: string) =>
  sharedRuns(async () => {
    const handle = await fs.open(file, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  });

/** The shop's queries on one better-sqlite3 connection (synchronous calls, answered as promises). */
export function sqliteDriver(db: Database): Driver & { db: Database } {
  let catalogueWrites = 0;
  // A file's WAL holds every commit (see openDatabase): it is on the disk once synced.
  const durable = db.memory ? async () => undefined : fileSyncer(`${db.name}-wal`);
  /**
   * The statement, and a step for each run: before it, counting one that may change the
   * catalogue; after it, for a write that changed rows, waiting until it is on the disk.
   */
  const prepare = (text: string) => {
    const statement = db.prepare(named(text));
    const writesTheCatalogue = writesCatalogue(text);
    const writes = !statement.readonly;
    const counting = () => {
      if (writesTheCatalogue) catalogueWrites += 1;
    };
    const settled = async <T>(result: T, changed: boolean) => {
      if (writes && changed) await durable();
      return result;
    };
    return { statement, counting, settled };
  };
  const otherCommits = db.prepare('PRAGMA data_version').pluck();
  const batched = new Map<string, ReturnType<typeof prepare>>();
  const inOneTransaction = db.transaction((statements: Statement[]) =>
    statements.map(({ text, params }) => {
      let prepared = batched.get(text);
      if (!prepared) batched.set(text, (prepared = prepare(text)));
      prepared.counting();
      const { statement } = prepared;
      if (statement.reader) return statement.all(bind(params));
      statement.run(bind(params));
      return [];
    }),
  );
  let turn: Promise<string> | undefined;

  return {
    engine: 'sqlite',
    db,
    sql: {
      jsonValues: (param) => `SELECT value FROM json_each(${param})`,
      // The column's own collation compares without case.
      caselessEquals: (column, param) => `${column} = ${param}`,
      insertionOrder: (alias) => `${alias}.rowid`,
      lastInsertId: 'last_insert_rowid()',
    },
    rows<P extends Param[], R>(text: string) {
      const { statement, counting, settled } = prepare(text);
      return async (...params: P) => {
        counting();
        // A write's RETURNING gives a row for each row it changed.
        const rows = statement.all(bind(params)) as R[];
        return settled(rows, rows.length > 0);
      };
    },
    row<P extends Param[], R>(text: string) {
      const { statement, counting, settled } = prepare(text);
      return async (...params: P) => {
        counting();
        const row = statement.get(bind(params)) as R | undefined;
        return settled(row, row !== undefined);
      };
    },
    run<P extends Param[]>(text: string) {
      const { statement, counting, settled } = prepare(text);
      return async (...params: P) => {
        counting();
        const { changes } = statement.run(bind(params));
        return settled(changes, changes > 0);
      };
    },
    async batch(statements) {
      const rows = inOneTransaction(statements);
      await durable();
      return rows;
    },
    isUniqueViolation: (error) => (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE',
    /**
     * Catalogue writes through this connection count at once (other writes do not touch the
     * kept answers); commits by other connections, of any table, are read once per turn of
     * the event loop, after its I/O. The requests that arrived in the turn share that read (it
     * takes the database's read lock) and are answered together, as the shared version read
     * does on PostgreSQL: under load that cut the CPU a small kept answer took by about a
     * quarter (44 to 32 µs), fewer turns doing more each.
     */
    dataVersion() {
      turn ??= new Promise((resolve, reject) =>
        setImmediate(() => {
          turn = undefined;
          try {
            resolve(`${catalogueWrites}.${otherCommits.get() as number}`);
          } catch (error) {
            // A closed database: the requests waiting fail, not the process.
            reject(error);
          }
        }),
      );
      return turn;
    },
    close: async () => {
      db.close();
    },
  };
}
