/*
 * Fills a SQLite shop with a user, wishes and a read post, copies it into a fresh PostgreSQL
 * database and asks both the same questions. It then adds users to the copy, to show that it works
 * as a live shop and not only as a record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { copyToPostgres } from '../scripts/copy-to-postgres';
import { createStorage } from '../src/storage/shop';
import { openDatabase, sqliteDriver } from '../src/storage/sqlite';
import type { Storage } from '../src/storage/types';

import { engine, testDatabase } from './engines';

// Moving a shop from its SQLite file to PostgreSQL: a PostgreSQL run only.
const onPostgres = engine === 'postgres' ? describe : describe.skip;

onPostgres('copying a SQLite shop into PostgreSQL', () => {
  it('keeps every answer, and new rows take new ids', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-copy-'));
    const file = path.join(dir, 'shop.db');
    const database = await testDatabase();
    // Both stay undefined until opened, so the finally block can clean up after a failure at any
    // step. Connections are closed before the database and the folder are removed.
    let source: Storage | undefined;
    let target: Storage | undefined;
    try {
      source = createStorage(sqliteDriver(openDatabase(file)));
      const person = { name: 'Дана', phone: '+7(701) 1234567', birthdate: '01/02/1990' };
      const dana = await source.createUser({
        ...person,
        email: 'Dana@example.kz',
        passwordHash: 'h',
      });
      // Added out of id order, so that a copy which loses the order of adding can show up as a
      // difference.
      for (const product of [30, 12, 7]) await source.addWish(dana!.id, product);
      await source.readPost(2);

      const copied = await copyToPostgres(file, database.location);
      expect(copied).toEqual(expect.objectContaining({ users: 1, wishlist: 3 }));
      target = createStorage(await database.connect());
      const answers = (storage: Storage) =>
        Promise.all([
          storage.allProducts(),
          storage.product(12),
          storage.sales(),
          storage.posts(),
          storage.categoryFilterGroups(5),
          storage.userByEmail('dana@EXAMPLE.kz'),
          storage.wishlist(dana!.id),
        ]);
      expect(await answers(target)).toEqual(await answers(source));

      const erlan = await target.createUser({
        ...person,
        email: 'erlan@example.kz',
        passwordHash: 'h',
      });
      // Rows inserted with explicit ids do not advance a PostgreSQL sequence, so the copy has to
      // move it on. If the copied user has id 5, the next must get 6.
      expect(erlan!.id).toBe(dana!.id + 1);
      expect(
        await target.createUser({ ...person, email: 'DANA@example.kz', passwordHash: 'h' }),
      ).toBeNull();
    } finally {
      await source?.close();
      await target?.close();
      await database.remove();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
