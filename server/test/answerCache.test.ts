import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

// Kept answers must follow the data, also when another process changes the file. Other
// connections' commits show from the next turn of the event loop.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

let dir: string;
let app: FastifyInstance;
let other: BetterSqlite3.Database;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'brivelle-cache-'));
  const file = path.join(dir, 'shop.db');
  app = await buildServer({ databasePath: file, webRoot: null, logger: false });
  await app.ready();
  other = new BetterSqlite3(file);
});

afterAll(async () => {
  other.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = async (url: string) => {
  const answer = await app.inject({ method: 'GET', url });
  return { status: answer.statusCode, type: answer.headers['content-type'], body: answer.json() };
};

it.each([
  ['/api/item/1', (body: any) => body.data.price],
  ['/api/items', (body: any) => body.data.find((product: any) => product.id === 1).price],
])('%s shows a price changed by another connection', async (url, priceOf) => {
  const before = await get(url);
  expect(before.type).toBe('application/json; charset=utf-8');
  const price = priceOf(before.body) + 1000;
  other.prepare('UPDATE products SET price = ? WHERE id = 1').run(price);
  await nextTurn();
  expect(priceOf((await get(url)).body)).toBe(price);
});

it('keeps no 404: a product added later is found', async () => {
  expect((await get('/api/item/999999')).status).toBe(404);
  other
    .prepare(
      `INSERT INTO products (id, category_id, name, type, price, image, is_available, sizes,
         description, created_at)
       SELECT 999999, category_id, name, type, price, image, is_available, sizes, description,
         created_at FROM products WHERE id = 1`,
    )
    .run();
  // Same turn: the kept answers stand, so only a 404 that was not kept lets this through.
  const added = await get('/api/item/999999');
  expect(added.status).toBe(200);
  expect(added.body.data.id).toBe(999999);
});
