import { postgresDriver } from './postgres';
import { createStorage } from './shop';
import { openDatabase, sqliteDriver } from './sqlite';
import type { Storage } from './types';

export type { Storage } from './types';

export type StorageSettings =
  /** SQLite: a file, or ":memory:". */
  | { databasePath: string }
  /** PostgreSQL: a postgres:// URL, and the connections this process keeps at most. */
  | { databaseUrl: string; poolSize?: number; timeoutMs?: number };

/** Opens the shop's storage, creating the schema and the sample catalogue when new. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  const driver =
    'databaseUrl' in settings
      ? await postgresDriver(settings.databaseUrl, settings)
      : sqliteDriver(openDatabase(settings.databasePath));
  return createStorage(driver);
}
