/*
 * Measures how many wishlist writes per second the shop server completes over HTTP under two
 * SQLite synchronous modes. Each run gets a new database file, a server on a free port and one
 * registered account, whose token eight parallel loops share. The runs follow one another, so they
 * do not compete, and each mode is measured twice.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { buildServer } from './src/app';
import { createStorage } from './src/storage/shop';
import { openDatabase, sqliteDriver } from './src/storage/sqlite';

async function measure(mode: string) {
  const db = openDatabase(path.join(mkdtempSync(path.join(tmpdir(), 'wb-')), 'shop.db'));
  db.pragma(`synchronous = ${mode}`);
  const app = await buildServer({
    storage: createStorage(sqliteDriver(db)),
    webRoot: null,
    scrypt: { N: 1024 },
    limits: { registerPerAddress: 0, loginPerAddress: 0 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const form = new FormData();
  for (const [k, v] of Object.entries({
    name: 'A',
    email: `w${mode}@example.kz`,
    password: 'password-1',
    phone: '+7(701) 1234567',
    birthdate: '01/02/1990',
  }))
    form.append(k, v);
  const { token } = (await (
    await fetch(`${origin}/api/register`, { method: 'POST', body: form })
  ).json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  let writes = 0;
  const until = Date.now() + 5000;
  await Promise.all(
    Array.from({ length: 8 }, async (_, w) => {
      // The deadline is checked only before a request, so one already under way is finished and
      // counted.
      for (let i = 0; Date.now() < until; i++) {
        // Each loop keeps to five ids of its own: w = 0 uses 1 to 5, w = 7 uses 36 to 40.
        const item = 1 + w * 5 + (i % 5);
        // Rounds 0 to 4 add the five items and rounds 5 to 9 remove the same five.
        if (i % 10 < 5) {
          const f = new FormData();
          f.append('item_id', String(item));
          await (
            await fetch(`${origin}/api/wishlist/add`, { method: 'POST', body: f, headers: auth })
          ).text();
        } else
          await (await fetch(`${origin}/api/wishlist/delete/${item}`, { headers: auth })).text();
        writes++;
      }
    }),
  );
  await app.close();
  console.log(mode, `${(writes / 5).toFixed(0)} wishlist writes/s over HTTP (8 connections)`);
}
void (async () => {
  for (const m of ['NORMAL', 'FULL', 'NORMAL', 'FULL']) await measure(m);
})();
