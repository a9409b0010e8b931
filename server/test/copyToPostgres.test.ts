import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase } from '../../testkit/postgres';
import { copyToPostgres, TargetNotEmpty } from '../scripts/copy-to-postgres';
import { createStorage } from '../src/storage/shop';
import { openDatabase, sqliteDriver } from '../src/storage/sqlite';
import type { Storage } from '../src/storage/types';

import { engine, testDatabase } from './engines';

// Moving a shop from its SQLite file to PostgreSQL: a PostgreSQL run only.
const onPostgres = engine === 'postgres' ? describe : describe.skip;

onPostgres('copying a SQLite shop into PostgreSQL', () => {
  const shopFile = async (dir: string) => {
    const file = path.join(dir, 'shop.db');
    const source = createStorage(sqliteDriver(openDatabase(file)));
    await source.createUser({
      name: 'Дана',
      phone: '+7(701) 1234567',
      birthdate: '01/02/1990',
      email: 'dana@example.kz',
      passwordHash: 'h',
    });
    await source.close();
    return file;
  };

  it('refuses a database that holds rows, and --replace counts what it empties', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-copy-'));
    const database = await testDatabase();
    let target: Storage | undefined;
    try {
      const file = await shopFile(dir);
      target = createStorage(await database.connect());
      const live = { name: 'Ерлан', phone: '+7(702) 7654321', birthdate: '03/04/1985' };
      const erlan = await target.createUser({
        ...live,
        email: 'erlan@example.kz',
        passwordHash: 'h',
      });
      await target.addWish(erlan!.id, 12);

      const refused = copyToPostgres(file, database.location);
      await expect(refused).rejects.toThrow(TargetNotEmpty);
      await expect(refused).rejects.toThrow(/users: 1.*--replace/);
      expect(await target.userByEmail('erlan@example.kz')).toEqual(expect.objectContaining(live));
      expect(await target.wishlist(erlan!.id)).toHaveLength(1);

      const told: Record<string, number>[] = [];
      await copyToPostgres(file, database.location, {
        replace: true,
        onReplace: (held) => told.push(held),
      });
      expect(told).toEqual([expect.objectContaining({ users: 1, wishlist: 1 })]);
      expect(await target.userByEmail('erlan@example.kz')).toBeNull();
      expect(await target.userByEmail('dana@example.kz')).not.toBeNull();
    } finally {
      await target?.close();
      await database.remove();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('copies into a new database without --replace', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-copy-'));
    const url = await createDatabase(
      `${process.env.TEST_POSTGRES_URL}/postgres`,
      `shop_${randomBytes(8).toString('hex')}`,
    );
    try {
      const copied = await copyToPostgres(await shopFile(dir), url);
      expect(copied).toEqual(expect.objectContaining({ users: 1 }));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps every answer, and new rows take new ids', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-copy-'));
    const file = path.join(dir, 'shop.db');
    const database = await testDatabase();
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
      for (const product of [30, 12, 7]) await source.addWish(dana!.id, product);
      await source.readPost(2);

      // The test database holds the sample catalogue as seeded.
      const copied = await copyToPostgres(file, database.location, { replace: true });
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
