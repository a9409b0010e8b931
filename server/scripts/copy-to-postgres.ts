/**
 * Copies a shop's SQLite database into the PostgreSQL database of DATABASE_URL, replacing what
 * its tables hold: `DATABASE_URL=postgres://… npx tsx server/scripts/copy-to-postgres.ts
 * server/data/shop.db`. The tables are created first when missing; the copy is one
 * transaction. (The URL comes from the environment: a password on the command line would
 * show in the process list.)
 */
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import type { Param } from '../src/storage/driver';
import { batchInserts, postgresDriver, resetIds } from '../src/storage/postgres';
import { tables } from '../src/storage/schema';

export async function copyToPostgres(file: string, url: string): Promise<Record<string, number>> {
  // Creates the schema (and the sample catalogue, replaced below) when new.
  const driver = await postgresDriver(url, { poolSize: 1 });
  await driver.close();
  const source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  const target = new pg.Client(url);
  await target.connect();
  const copied: Record<string, number> = {};
  try {
    await target.query('BEGIN');
    await target.query(`TRUNCATE ${tables.map((table) => table.name).join(', ')}`);
    for (const table of tables) {
      const columns = table.columns.map((column) => column.name);
      const rows = source
        .prepare(`SELECT ${columns.join(', ')} FROM ${table.name} ORDER BY rowid`)
        .raw()
        .all() as Param[][];
      for (const batch of batchInserts({ table: table.name, columns, rows })) {
        await target.query(batch.text, batch.values);
      }
      copied[table.name] = rows.length;
    }
    await resetIds(target);
    await target.query('COMMIT');
    return copied;
  } catch (error) {
    await target.query('ROLLBACK');
    throw error;
  } finally {
    await target.end();
    source.close();
  }
}

if (require.main === module) {
  const [file] = process.argv.slice(2);
  const url = process.env.DATABASE_URL;
  if (!file || !url) {
    console.error('usage: DATABASE_URL=postgres://… tsx server/scripts/copy-to-postgres.ts <file>');
    process.exit(2);
  }
  copyToPostgres(file, url).then(
    (copied) => {
      for (const [table, rows] of Object.entries(copied)) console.log(`${table}: ${rows} rows`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
