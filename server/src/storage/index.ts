import { createStorage } from './shop';
import { openDatabase, sqliteDriver } from './sqlite';
import type { Storage } from './types';

export type { Storage } from './types';

export type StorageSettings = {
  /** SQLite: a file, or ":memory:". */
  databasePath: string;
};

/** Opens the shop's storage, creating the schema and the sample catalogue when new. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  return createStorage(sqliteDriver(openDatabase(settings.databasePath)));
}
