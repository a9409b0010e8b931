/*
 * Inspects a SQLite file through short-lived read-only connections: each function opens its own,
 * throws if the file is missing, and closes it even when a query fails.
 */
import { createHash } from 'node:crypto';

import BetterSqlite3 from 'better-sqlite3';

/** A digest of every table's schema and rows; the server may be running meanwhile (WAL). */
export function databaseChecksum(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const hash = createHash('sha256');
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string; sql: string }[];
    for (const { name, sql } of tables) {
      hash.update(sql);
      // Fixed table and row order makes equal contents hash equally; a WITHOUT ROWID table would
      // make this query throw.
      for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).iterate()) {
        hash.update(JSON.stringify(row));
      }
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

export function integrityCheck(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    // A sound database gives the single row "ok", so callers can compare with that; otherwise the
    // problems are joined.
    return rows.map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

export function journalMode(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma('journal_mode', { simple: true }));
  } finally {
    db.close();
  }
}
