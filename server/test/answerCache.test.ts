/*
 * Checks that answers kept in memory are sent in an encoding the client accepts, follow the data,
 * and are dropped or served late as intended. The first tests share one shop server, and a second
 * connection to its database plays the other process that writes. They change that data as they
 * go, so each reads the current value before it writes. One group compares the database's version
 * before and after single writes on a database of its own; the last two put AnswerCache on a bare
 * Fastify server, with a version and answers that the test controls.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import acceptNegotiator from '@fastify/accept-negotiator';
import Fastify from 'fastify';

import { AnswerCache, encodingFor } from '../src/answerCache';
import type { Driver } from '../src/storage/driver';
import { VERSION_CONNECTION } from '../src/storage/postgres';

import { engine, testDatabase, type TestDatabase } from './engines';
import { sqlOf, testServer, type TestShop } from './support';

// Kept answers must follow the data, also when another process changes it. On SQLite, other
// connections' commits show from the next turn of the event loop.
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

let database: TestDatabase;
let shop: TestShop;
let other: (text: string, ...params: number[]) => Promise<unknown>;
let otherDriver: Driver;

beforeAll(async () => {
  // Two connections open this database, the shop's and otherDriver, and both must see the same
  // data.
  database = await testDatabase({ shared: true });
  shop = await testServer({}, database);
  otherDriver = await database.connect();
  // Statements answer rows on both engines when they end in RETURNING.
  other = (text, ...params) => sqlOf(otherDriver)(`${text} RETURNING 1 AS done`, ...params);
});

// Both connections are closed before the database under them is removed.
afterAll(async () => {
  await otherDriver.close();
  await shop.close();
  await database.remove();
});

/**
 * Keyed by the content-encoding of the answer. An encoding missing here makes get() throw, so an
 * unexpected one cannot pass unnoticed.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

const get = async (url: string, acceptEncoding?: string) => {
  // Fastify's own inject: the answer's bytes as sent, not decoded by a client.
  const answer = await shop.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
  // An answer without the header was sent uncompressed, which the tests call identity.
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
    // Asked without an accept-encoding header, to have the content that every encoding must decode
    // to. The rows cover weights (q=0 rules br out, 0.8 beats 0.5), a wildcard, and headers that
    // offer nothing the server has, such as deflate, which get the plain answer rather than a
    // refusal.
    const plain = await get('/api/items');
    const answer = await get('/api/items', accepted);
    expect(answer.encoding).toBe(encoding);
    // Expected on the uncompressed answers too: a cache between client and server must keep the
    // variants apart whichever one it saw first.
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

// The list is checked once per encoding because a compressed copy left behind would show the old
// price even when the plain one is fresh.
it.each([
  ['/api/item/1', undefined, (body: any) => body.data.price],
  ['/api/items', undefined, listPrice],
  ['/api/items', 'br', listPrice],
  ['/api/items', 'gzip', listPrice],
])(
  '%s (accept-encoding %s) shows a price changed by another connection',
  async (url, accepted, priceOf) => {
    // This request also makes the server keep the answer. Without it the later one would be built
    // anew and the test could not see a stale copy.
    const before = await get(url, accepted);
    // Counted from the price just read, as the earlier rows have already raised the same product.
    const price = priceOf(before.body) + 1000;
    await other('UPDATE products SET price = $1 WHERE id = 1', price);
    await nextTurn();
    expect(priceOf((await get(url, accepted)).body)).toBe(price);
  },
);

// Cutting a connection from outside relies on PostgreSQL's pg_terminate_backend, so the other
// engine skips this.
(engine === 'postgres' ? it : it.skip)(
  'reads the version on a new connection once its own is cut, and answers every request',
  async () => {
    // The status is checked at each read, so a request that fails because of the cut connection is
    // caught here and not hidden behind a missing price.
    const priceOf = async () => {
      const answer = await get('/api/item/1');
      expect(answer.status).toBe(200);
      return answer.body.data.price;
    };
    const before = await priceOf();
    // Picks the connection by the application name that the storage code gives it. The condition
    // on the database name leaves connections to other databases on the same PostgreSQL server
    // alone.
    const cut = await sqlOf(otherDriver)<{ cut: boolean }>(
      `SELECT pg_terminate_backend(pid) AS cut FROM pg_stat_activity
       WHERE application_name = $1 AND datname = current_database()`,
      VERSION_CONNECTION,
    );
    // At least one connection must really have been ended, or the rest would pass without testing
    // the reconnection.
    expect(cut.map((row) => row.cut)).toContain(true);
    await other('UPDATE products SET price = $1 WHERE id = 1', before + 7);
    expect(await priceOf()).toBe(before + 7);
  },
);

it("drops a category's filter groups when its products lose their last value of a group", async () => {
  const names = async () =>
    (await get('/api/filters/1')).body.data.map((group: { name: string }) => group.name);
  // Proves that the group is there to begin with and has the answer kept before the data changes.
  expect(await names()).toContain('Страна производства');
  // Removes the links between products and the group's values, while the group and its values stay
  // in their tables. The group must vanish from the answer because no product uses it any more.
  await other(
    `DELETE FROM product_filter_values WHERE value_id IN
       (SELECT v.id FROM filter_values v JOIN filter_groups g ON g.id = v.group_id
        WHERE g.name = 'Страна производства')`,
  );
  await nextTurn();
  expect(await names()).not.toContain('Страна производства');
});

it('keeps no 404: a product added later is found', async () => {
  expect((await get('/api/item/999999')).status).toBe(404);
  // Copies product 1 under the new id, so that the row has a valid category and all other columns
  // filled.
  await other(
    `INSERT INTO products (id, category_id, name, type, price, image, is_available, sizes,
       description, created_at)
     SELECT 999999, category_id, name, type, price, image, is_available, sizes, description,
       created_at FROM products WHERE id = 1`,
  );
  // Same turn: the kept answers stand, so only a 404 that was not kept lets this through.
  const added = await get('/api/item/999999');
  expect(added.status).toBe(200);
  expect(added.body.data.id).toBe(999999);
});

describe('the version of the kept answers, for writes through one connection', () => {
  let own: TestDatabase;
  let driver: Driver;
  // A separate database, so that these writes neither disturb the shop above nor are affected by
  // it.
  beforeAll(async () => {
    own = await testDatabase();
    driver = await own.connect();
  });
  afterAll(async () => {
    await driver.close();
    await own.remove();
  });

  // A sign-in, a wishlist or a post's view counter must not make the 10,000-product list be
  // built and compressed again.
  it.each<[string, boolean, string]>([
    [
      'a registration',
      false,
      "INSERT INTO users (name, email, phone, birthdate, password_hash, created_at) VALUES ('А', 'a@example.kz', '+7(701) 1234567', '14/02/1995', 'x', '2026-01-01')",
    ],
    [
      'a token',
      false,
      "INSERT INTO tokens (token_hash, user_id, created_at) SELECT 'h', id, '2026-01-01' FROM users WHERE email = 'a@example.kz'",
    ],
    [
      'a wish',
      false,
      "INSERT INTO wishlist (user_id, product_id, added_at) SELECT id, 1, '2026-01-01' FROM users WHERE email = 'a@example.kz'",
    ],
    ['a post read', false, 'UPDATE posts SET views = views + 1 WHERE id = 1'],
    ['a price', true, 'UPDATE products SET price = price + 1 WHERE id = 1'],
    ['a size', true, "INSERT INTO product_sizes (product_id, size) VALUES (1, '46')"],
    ['a slide removed', true, 'DELETE FROM slides WHERE id = 0'],
  ])('%s moves the version: %s', async (_what, moves, text) => {
    // The rows run in order and build on each other: the token and the wish select the user that
    // the first row registers. Without that user they would insert nothing, and an unmoved version
    // would prove nothing.
    const before = await driver.dataVersion();
    await driver.run(text)();
    await nextTurn();
    // The comparison is turned into a boolean, so one expectation serves both kinds of row: true
    // for shop data, false for accounts, wishes and views.
    expect((await driver.dataVersion()) !== before).toBe(moves);
  });
});

describe('what is kept', () => {
  /** A cache of `limit` answers for /item/:id on a bare server; `made` lists the ids built. */
  const cacheOf = async (limit: number, make: (id: number) => Promise<unknown>) => {
    const app = Fastify();
    const made: number[] = [];
    new AnswerCache(() => 'one version', limit).getById(app, '/item/:id', (id) => {
      // Noted before the build runs, so that failed builds are listed as well.
      made.push(id);
      return make(id);
    });
    await app.ready();
    const status = async (id: number) => (await app.inject(`/item/${id}`)).statusCode;
    return { app, made, status };
  };

  it('not a failure: the same answer is built again at the next request', async () => {
    let fails = true;
    const { app, made, status } = await cacheOf(10, async (id) => {
      if (fails) throw new Error('database busy');
      return { id };
    });
    try {
      expect(await status(2)).toBe(500);
      fails = false;
      expect(await status(2)).toBe(200);
      expect(made).toEqual([2, 2]);
    } finally {
      await app.close();
    }
  });

  it('more answers than the limit: the cache starts over', async () => {
    const { app, made, status } = await cacheOf(2, async (id) => ({ id }));
    try {
      // With room for 2, ids 1 and 2 are built and the second 1 is served from memory. Id 3 does
      // not fit, so everything is dropped, and the last 1 is built again. Dropping just the least
      // recently used answer would have kept 1 and given [1, 2, 3].
      for (const id of [1, 2, 1, 3, 1]) expect(await status(id)).toBe(200);
      expect(made).toEqual([1, 2, 3, 1]);
    } finally {
      await app.close();
    }
  });

  it('a bounded number of accept-encoding headers', () => {
    const negotiated = jest.spyOn(acceptNegotiator, 'negotiate');
    try {
      // 65 different headers with the same outcome, as x-0 and the like are encodings the server
      // does not offer.
      const headers = Array.from({ length: 65 }, (_, at) => `gzip;q=0.5, x-${at}`);
      for (const header of [...headers, headers[0]]) expect(encodingFor(header)).toBe('gzip');
      const first = negotiated.mock.calls.filter(([header]) => header === headers[0]);
      // Negotiated once at the start and once more after 64 other headers: its result had been
      // forgotten by then. Remembering every header would give 1, and memory would grow with
      // whatever clients send.
      expect(first).toHaveLength(2);
    } finally {
      negotiated.mockRestore();
    }
  });
});

describe('kept answers while the database cannot say their version', () => {
  type Version = string | Promise<string>;
  // The answer holds the number of its build, so [1] in a later answer shows that the first one
  // was served again. `stale` collects the keys reported when an answer is served without a
  // confirmed version.
  async function keptShop(version: () => Version, forMs: number) {
    const app = Fastify();
    const stale: string[] = [];
    const cache = new AnswerCache(version, undefined, {
      waitMs: 50,
      forMs,
      onStale: (key) => stale.push(key),
    });
    let built = 0;
    cache.get(app, '/list', async () => ({ data: [++built] }));
    // Sends the status that the error itself carries, so a 503 in these tests comes from the cache
    // and a plain error would show as 500.
    app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) =>
      reply.code(error.statusCode ?? 500).send({ message: error.message }),
    );
    await app.ready();
    return { app, stale };
  }

  // The second row's promise never settles, so the request can end only because the cache stops
  // waiting after waitMs. The last column is the build expected in the answer; undefined means
  // that nothing may be served.
  it.each<[string, () => Version, number, number, number | undefined]>([
    ['a failed read, within the bound', () => Promise.reject(new Error('down')), 60_000, 200, 1],
    ['a read that never comes, within the bound', () => new Promise(() => {}), 60_000, 200, 1],
    ['a failed read, past the bound', () => Promise.reject(new Error('down')), 0, 503, undefined],
  ])('%s: %d after the wait', async (_, failing, forMs, status, data) => {
    // The cache calls through this variable, which lets the first request succeed and the next one
    // meet the failure on the same server.
    let read: () => Version = () => Promise.resolve('1');
    const { app, stale } = await keptShop(() => read(), forMs);
    try {
      expect((await app.inject('/list')).json()).toEqual({ data: [1] });
      read = failing;
      // With a bound of 0 the kept answer must be older than 0 ms. Two requests in quick
      // succession could fall within the same millisecond, so a few are let pass.
      if (forMs === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const answer = await app.inject('/list');
      expect(answer.statusCode).toBe(status);
      if (data) expect(answer.json()).toEqual({ data: [data] });
      // Serving an old answer is reported once; refusing with 503 is not reported as stale.
      expect(stale).toEqual(data ? ['list'] : []);
    } finally {
      await app.close();
    }
  });

  // The bound of 60 seconds does not help here: the version could not be read even for the first
  // request, so there is no earlier answer to fall back on.
  it('has nothing to serve for an answer never built: 503', async () => {
    const { app } = await keptShop(() => Promise.reject(new Error('down')), 60_000);
    try {
      expect((await app.inject('/list')).statusCode).toBe(503);
    } finally {
      await app.close();
    }
  });
});
