import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ShopProcess } from '../testkit/shop';
import { percentile } from '../testkit/stats';

import { form, jsonOf, send, type Answer, type Call } from './lib/http';

export type LoadSettings = { connections: number; accounts: number; seconds: number };

export type LoadResult = LoadSettings & {
  requests: number;
  errors: number;
  firstErrors: string[];
  writes: number;
  /** (account, product) pairs whose final wishlist state differs from the last write sent. */
  lostWrites: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
  signUpSeconds: number;
  serverErrors: string[];
  /** The settings the server ran with, for the report. */
  serverEnv: Record<string, string>;
};

type Account = { email: string; password: string; token: string };

// Cheap password hashing and raised sign-in limits: 50 sign-ups and repeated sign-ins from
// one address are what this test does, not an attack.
export const SERVER_ENV = {
  SCRYPT_N: '1024',
  LOGIN_LIMIT_PER_ADDRESS: '100000',
  LOGIN_LIMIT_FAILURES_PER_EMAIL: '100000',
  REGISTER_LIMIT_PER_ADDRESS: '1000',
  // Every connection may be signing in at once (the 50 sign-ups go together, then sign-ins
  // come at random); the hashing queue takes them all, its limit is tested on its own.
  HASH_QUEUE: '1000',
  // The 200 clients of the load all come from one address.
  MAX_CONNECTIONS_PER_ADDRESS: '0',
};

const get = (route: string, headers?: Record<string, string>): Call => ({
  method: 'GET',
  path: `/api/${route}`,
  headers,
});

function post(
  route: string,
  fields: Record<string, string>,
  headers?: Record<string, string>,
): Call {
  const body = form(fields);
  return {
    method: 'POST',
    path: `/api/${route}`,
    headers: { ...headers, 'Content-Type': body.contentType },
    body: body.body,
  };
}

export async function signUp(origin: string, count: number, tag: string): Promise<Account[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, at) => {
      const email = `${tag}-${at}@example.com`;
      const password = `load-password-${at}`;
      const answer = await send(
        origin,
        post('register', {
          name: `Покупатель ${at}`,
          email,
          password,
          phone: '+7(701) 1234567',
          birthdate: '01/02/1990',
        }),
      );
      const body = jsonOf(answer) as { token?: string } | undefined;
      if (answer.status !== 200 || !body?.token) {
        throw new Error(`sign-up ${email}: ${answer.status} ${answer.body.slice(0, 200)}`);
      }
      return { email, password, token: body.token };
    }),
  );
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export const wishlistIds = (answer: Answer) =>
  new Set(
    ((jsonOf(answer) as { user_wishlist?: { item_id: number }[] })?.user_wishlist ?? []).map(
      (entry) => entry.item_id,
    ),
  );

/** Where the load goes. */
export type LoadTarget = {
  /** Connection `i` sends to `origins[i % origins.length]`. */
  origins: string[];
  /** A server killed halfway: its connections go on with the next origin, as behind a load
   * balancer, and send again what got no answer (every write is idempotent). */
  killMidway?: { origin: string; kill: () => Promise<void> };
};

export type LoadFigures = Omit<LoadResult, keyof LoadSettings | 'serverErrors' | 'serverEnv'> & {
  /** Requests that failed on the killed server and were sent again to another. */
  failedOver: number;
  /** Requests answered after the kill, per origin. */
  answeredAfterKill: Record<string, number>;
};

/**
 * `connections` keep-alive connections for `seconds`: catalogue browsing, sign-ins and
 * wishlist writes. Each (account, product) pair is written by one connection only, one
 * request at a time, so the last answered write is what the wishlist must hold at the end.
 */
export async function runLoad(settings: LoadSettings): Promise<LoadResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-load-'));
  const shop = new ShopProcess({ databasePath: path.join(dataDir, 'shop.db'), env: SERVER_ENV });
  await shop.start();
  try {
    const figures = await driveLoad(settings, { origins: [shop.origin] });
    return { ...settings, ...figures, serverErrors: shop.errorLines(), serverEnv: SERVER_ENV };
  } finally {
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The load of `runLoad` on servers already running with `SERVER_ENV`. */
export async function driveLoad(settings: LoadSettings, target: LoadTarget): Promise<LoadFigures> {
  const gone = new Set<string>();
  const live = () => target.origins.find((origin) => !gone.has(origin))!;
  const answeredAfterKill: Record<string, number> = {};
  let failedOver = 0;

  const signUpStarted = Date.now();
  const accounts = await signUp(live(), settings.accounts, 'load');
  const signUpSeconds = (Date.now() - signUpStarted) / 1000;

  const catalogue = jsonOf(await send(live(), get('items'))) as { data: { id: number }[] };
  const productIds = catalogue.data.map((product) => product.id);
  const browsing = [
    () => get('items'),
    () => get('items/new'),
    () => get('items/popular'),
    () => get(Math.random() < 0.5 ? 'items/man' : 'items/woman'),
    () => get('categories'),
    () => get('slider'),
    () => get('sales'),
    () => get('posts'),
    () => get(`item/${pick(productIds)}`),
    () => get(`item/issale/${pick(productIds)}`),
    () => get(`subcategories/${1 + Math.floor(Math.random() * 2)}`),
    () => get(`category/items/${1 + Math.floor(Math.random() * 4)}`),
    () => get(`sale/${1 + Math.floor(Math.random() * 4)}`),
    () => get(`post/${1 + Math.floor(Math.random() * 7)}`),
    () => get(`filters/${1 + Math.floor(Math.random() * 2)}`),
    () => get(`sort/price?from=${Math.floor(Math.random() * 20_000)}&to=60000`),
    () => ({
      method: 'POST',
      path: '/api/sort',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify([{ value: String(39 + Math.floor(Math.random() * 4)) }]),
    }),
  ];

  const latencies: number[] = [];
  const firstErrors: string[] = [];
  let errors = 0;
  let writes = 0;
  let attempts = 0;
  // What each account's wishlist must hold: the outcome of the last answered write.
  const expected = accounts.map(() => new Set<number>());
  const deadline = Date.now() + settings.seconds * 1000;

  const fail = (what: string) => {
    errors++;
    if (firstErrors.length < 10) firstErrors.push(what);
  };

  const connection = async (index: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const owner = index % accounts.length;
    const share = Math.floor(index / accounts.length);
    const shares = Math.ceil(settings.connections / accounts.length);
    const owned = productIds.filter((id) => id % shares === share);
    const account = accounts[owner];
    let token = account.token;
    let origin = target.origins[index % target.origins.length];
    try {
      while (Date.now() < deadline) {
        const roll = Math.random();
        let call: Call;
        let product: number | undefined;
        if (roll < 0.35 && owned.length) {
          product = pick(owned);
          call = expected[owner].has(product)
            ? get(`wishlist/delete/${product}`, bearer(token))
            : post('wishlist/add', { item_id: String(product) }, bearer(token));
        } else if (roll < 0.43) {
          call = get('wishlist', bearer(token));
        } else if (roll < 0.45) {
          call = post('login', { email: account.email, password: account.password });
        } else {
          call = pick(browsing)();
        }
        let answer: Answer;
        attempts++;
        try {
          answer = await send(origin, call, agent);
        } catch (error) {
          if (!gone.has(origin)) {
            fail(`${call.method} ${call.path}: ${error}`);
            continue;
          }
          failedOver++;
          origin = live();
          try {
            answer = await send(origin, call, agent);
          } catch (again) {
            fail(`${call.method} ${call.path} after failing over: ${again}`);
            continue;
          }
        }
        if (gone.size) answeredAfterKill[origin] = (answeredAfterKill[origin] ?? 0) + 1;
        latencies.push(answer.ms);
        if (answer.status !== 200) {
          fail(`${call.method} ${call.path}: ${answer.status} ${answer.body.slice(0, 100)}`);
          continue;
        }
        if (product !== undefined) {
          writes++;
          const adding = call.method === 'POST';
          if (adding) expected[owner].add(product);
          else expected[owner].delete(product);
          // The answer already carries the wishlist after this write.
          if (wishlistIds(answer).has(product) !== adding) {
            fail(`${call.method} ${call.path}: the answer's wishlist does not show the write`);
          }
        } else if (call.path === '/api/login') {
          const body = jsonOf(answer) as { token?: string };
          if (body?.token) token = body.token;
        }
      }
    } finally {
      agent.destroy();
    }
  };

  const started = Date.now();
  const killing = target.killMidway;
  const midway = killing
    ? new Promise<void>((resolve, reject) => {
        setTimeout(
          () => {
            // Marked first: what fails from now on there fails over.
            gone.add(killing.origin);
            killing.kill().then(resolve, reject);
          },
          (settings.seconds * 1000) / 2,
        );
      })
    : Promise.resolve();
  await Promise.all([
    midway,
    ...Array.from({ length: settings.connections }, (_, at) => connection(at)),
  ]);
  const elapsed = (Date.now() - started) / 1000;

  let lostWrites = 0;
  for (const [at, account] of accounts.entries()) {
    const answer = await send(live(), get('wishlist', bearer(account.token)));
    const held = new Set(
      ((jsonOf(answer) as { data?: { id: number }[] })?.data ?? []).map((item) => item.id),
    );
    for (const id of new Set([...held, ...expected[at]])) {
      if (held.has(id) !== expected[at].has(id)) lostWrites++;
    }
  }

  const sorted = Float64Array.from(latencies).sort();
  return {
    requests: attempts,
    errors,
    firstErrors,
    writes,
    lostWrites,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? 0,
    perSecond: latencies.length / elapsed,
    signUpSeconds,
    failedOver,
    answeredAfterKill,
  };
}

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}
