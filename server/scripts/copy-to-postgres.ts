/**
 * Copies a shop's SQLite database into the PostgreSQL database of DATABASE_URL:
 * `DATABASE_URL=postgres://… npx tsx server/scripts/copy-to-postgres.ts server/data/shop.db`.
 * A target that holds any row is refused, so a live shop's accounts are never emptied by
 * mistake; `--replace` empties it, after printing what goes, in the transaction of the copy.
 * The tables are created first when missing. (The URL comes from the environment: a password
 * on the command line would show in the process list.)
 */
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import type { Param } from '../src/storage/driver';
import { batchInserts, postgresDriver, resetIds } from '../src/storage/postgres';
import { tables } from '../src/storage/schema';

export type CopyOptions = {
  /** Empty a target that holds rows instead of refusing it. */
  replace?: boolean;
  /** Told the rows a replace empties, table by table, before they go. */
  onReplace?: (held: Record<string, number>) => void;
};

/** The target holds rows and no replace was asked for. */
export class TargetNotEmpty extends Error {
  constructor(readonly held: Record<string, number>) {
    super(
      `The target database holds rows (${describeRows(held)}); nothing was copied. ` +
        'Run again with --replace to empty it first.',
    );
    this.name = 'TargetNotEmpty';
  }
}

export const describeRows = (rows: Record<string, number>) =>
  Object.entries(rows)
    .filter(([, count]) => count > 0)
    .map(([table, count]) => `${table}: ${count}`)
    .join(', ');

const total = (rows: Record<string, number>) =>
  Object.values(rows).reduce((sum, count) => sum + count, 0);

/** Rows in each of the shop's tables that exist in the target. */
async function rowsHeld(client: pg.ClientBase): Promise<Record<string, number>> {
  const held: Record<string, number> = {};
  for (const table of tables) {
    const exists = await client.query('SELECT to_regclass($1) AS name', [table.name]);
    if (!exists.rows[0].name) continue;
    const { rows } = await client.query(`SELECT count(*)::int AS count FROM ${table.name}`);
    held[table.name] = rows[0].count;
  }
  return held;
}

export async function copyToPostgres(
  file: string,
  url: string,
  { replace = false, onReplace }: CopyOptions = {},
): Promise<Record<string, number>> {
  const source = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  const target = new pg.Client(url);
  await target.connect();
  try {
    const before = await rowsHeld(target);
    if (!replace && total(before) > 0) throw new TargetNotEmpty(before);
    const created = Object.keys(before).length === 0;
    // Creates the schema, and on a new database the sample catalogue, which the copy replaces.
    const driver = await postgresDriver(url, { poolSize: 1 });
    await driver.close();

    const names = tables.map((table) => table.name).join(', ');
    await target.query('BEGIN');
    try {
      await target.query(`LOCK TABLE ${names} IN ACCESS EXCLUSIVE MODE`);
      // Counted under the lock: what is emptied is what was counted.
      const held = await rowsHeld(target);
      if (!created && total(held) > 0) {
        if (!replace) throw new TargetNotEmpty(held);
        onReplace?.(held);
      }
      await target.query(`TRUNCATE ${names}`);
      const copied: Record<string, number> = {};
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
    }
  } finally {
    await target.end();
    source.close();
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const replace = args.includes('--replace');
  const files = args.filter((arg) => arg !== '--replace');
  const url = process.env.DATABASE_URL;
  if (files.length !== 1 || !url) {
    console.error(
      'usage: DATABASE_URL=postgres://… tsx server/scripts/copy-to-postgres.ts [--replace] <file>',
    );
    process.exit(2);
  }
  const onReplace = (held: Record<string, number>) =>
    console.log(`Emptying the target before the copy: ${describeRows(held)} rows`);
  copyToPostgres(files[0], url, { replace, onReplace }).then(
    (copied) => {
      for (const [table, rows] of Object.entries(copied)) console.log(`${table}: ${rows} rows`);
    },
    (error) => {
      console.error(error instanceof TargetNotEmpty ? error.message : error);
      process.exit(1);
    },
  );
}
