import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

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

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

const get = async (url: string, acceptEncoding?: string) => {
  const answer = await app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  const encoding = String(answer.headers['content-encoding'] ?? 'identity');
  return {
    status: answer.statusCode,
    type: answer.headers['content-type'],
    encoding,
    vary: answer.headers.vary,
    body: JSON.parse(decode[encoding](answer.rawPayload).toString('utf8')),
  };
};

describe('encodings', () => {
  // The whole list is well above the size worth compressing; one product is below it.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('accept-encoding "%s" gets the list as %s', async (accepted, encoding) => {
    const plain = await get('/api/items');
    const answer = await get('/api/items', accepted);
    expect(answer.encoding).toBe(encoding);
    expect(answer.vary).toBe('accept-encoding');
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual(plain.body);
  });

  it('sends a small answer as it is', async () => {
    const answer = await get('/api/item/1', 'br');
    expect(answer.encoding).toBe('identity');
    expect(answer.body.data.id).toBe(1);
  });
});

const listPrice = (body: any) => body.data.find((product: any) => product.id === 1).price;

it.each([
  ['/api/item/1', undefined, (body: any) => body.data.price],
  ['/api/items', undefined, listPrice],
  ['/api/items', 'br', listPrice],
  ['/api/items', 'gzip', listPrice],
])(
  '%s (accept-encoding %s) shows a price changed by another connection',
  async (url, accepted, priceOf) => {
    const before = await get(url, accepted);
    const price = priceOf(before.body) + 1000;
    other.prepare('UPDATE products SET price = ? WHERE id = 1').run(price);
    await nextTurn();
    expect(priceOf((await get(url, accepted)).body)).toBe(price);
  },
);

it("drops a category's filter groups when its products lose their last value of a group", async () => {
  const names = async () =>
    (await get('/api/filters/1')).body.data.map((group: { name: string }) => group.name);
  expect(await names()).toContain('Страна производства');
  other
    .prepare(
      `DELETE FROM product_filter_values WHERE value_id IN
         (SELECT v.id FROM filter_values v JOIN filter_groups g ON g.id = v.group_id
          WHERE g.name = 'Страна производства')`,
    )
    .run();
  await nextTurn();
  expect(await names()).not.toContain('Страна производства');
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
