import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase } from '../../testkit/postgres';
import type { Driver } from '../src/storage/driver';
import { postgresDriver } from '../src/storage/postgres';
import { openDatabase, sqliteDriver } from '../src/storage/sqlite';

import { TEMPLATE } from './postgres/template';

export type Engine = 'sqlite' | 'postgres';

declare global {
  /** The engine a jest project runs the server's tests on (see jest.config.js). */
  var SHOP_ENGINE: Engine | undefined;
}

export const engine: Engine = globalThis.SHOP_ENGINE ?? 'sqlite';

/** A fresh shop database of the sample catalogue, on the engine of this test run. */
export type TestDatabase = {
  /** The SQLite file (or ":memory:"), or the postgres:// URL. */
  location: string;
  /** A new connection (or pool) to the database. */
  connect: () => Promise<Driver>;
  /** Removes what the database leaves behind once its connections are closed. */
  remove: () => Promise<void>;
};

const engines: Record<Engine, (shared: boolean) => Promise<TestDatabase>> = {
  async sqlite(shared) {
    if (!shared) {
      return {
        location: ':memory:',
        connect: async () => sqliteDriver(openDatabase(':memory:')),
        remove: async () => {},
      };
    }
    const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-test-'));
    const file = path.join(dir, 'shop.db');
    return {
      location: file,
      connect: async () => sqliteDriver(openDatabase(file)),
      remove: async () => rmSync(dir, { recursive: true, force: true }),
    };
  },
  async postgres() {
    const server = process.env.TEST_POSTGRES_URL;
    if (!server) throw new Error('TEST_POSTGRES_URL is set by the postgres project set-up');
    // A copy of the seeded template: far quicker than creating and seeding each time.
    const name = `shop_${randomBytes(8).toString('hex')}`;
    const url = await createDatabase(`${server}/postgres`, name, TEMPLATE);
    return {
      location: url,
      connect: () => postgresDriver(url, { poolSize: 4 }),
      remove: async () => {},
    };
  },
};

/**
 * `shared`: connections from `connect` reach one database (SQLite then uses a file, not
 * memory), as several processes would.
 */
export const testDatabase = ({ shared = false } = {}) => engines[engine](shared);
