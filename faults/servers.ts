// Two shop server processes on one PostgreSQL, as behind a load balancer: what one writes the
// other reads at once, one sign-in limit for both, and load over both with one of them
// killed halfway.
import pg from 'pg';

import { findPostgres, POSTGRES_MISSING, startPostgres } from '../testkit/postgres';
import { ShopProcess } from '../testkit/shop';

import { form, jsonOf, send, type Answer, type Call } from './lib/http';
import { driveLoad, SERVER_ENV, signUp, type LoadFigures, type LoadSettings } from './load';

export type ServersResult =
  | { skipped: string }
  | {
      skipped: null;
      /** Each check of the two servers before the load: passed, or what went wrong. */
      checks: { name: string; problem: string | null }[];
      load: LoadFigures & LoadSettings;
      /** Requests the server that was not killed answered after the kill. */
      survivorAnswered: number;
      /** Error lines of the server that was not killed. */
      serverErrors: string[];
    };

const LIMITS = {
  LOGIN_LIMIT_PER_ADDRESS: '20',
  LOGIN_LIMIT_FAILURES_PER_EMAIL: '5',
  REGISTER_LIMIT_PER_ADDRESS: '1000',
};

const login = (email: string, password: string): Call => {
  const body = form({ email, password });
  return {
    method: 'POST',
    path: '/api/login',
    headers: { 'Content-Type': body.contentType },
    body: body.body,
  };
};

const get = (path: string, headers?: Record<string, string>): Call => ({
  method: 'GET',
  path,
  headers,
});

const priceOf = (answer: Answer) => (jsonOf(answer) as { data: { price: number } }).data.price;

/** The checks of what two servers share, each answering a problem or null. */
async function sharedChecks(
  [a, b]: ShopProcess[],
  database: pg.Client,
): Promise<{ name: string; problem: string | null }[]> {
  const checks: { name: string; problem: string | null }[] = [];
  const check = async (name: string, run: () => Promise<string | null>) => {
    try {
      checks.push({ name, problem: await run() });
    } catch (error) {
      checks.push({ name, problem: String(error) });
    }
  };
  // Every failed sign-in from this address, whichever server took it (one that succeeds is
  // not counted).
  let signIns = 0;
  const signIn = async (server: ShopProcess, email: string, password: string) => {
    const answer = await send(server.origin, login(email, password));
    if (answer.status !== 200) signIns++;
    return answer;
  };

  const [account] = await signUp(a.origin, 1, 'servers');
  await check('an account registered through one signs in through the other', async () => {
    const answer = await signIn(b, account.email.toUpperCase(), account.password);
    return answer.status === 200 ? null : `${answer.status} ${answer.body}`;
  });

  await check('a wishlist written through one reads through the other', async () => {
    const auth = { Authorization: `Bearer ${account.token}` };
    const body = form({ item_id: '12' });
    await send(a.origin, {
      method: 'POST',
      path: '/api/wishlist/add',
      headers: { ...auth, 'Content-Type': body.contentType },
      body: body.body,
    });
    const list = jsonOf(await send(b.origin, get('/api/wishlist', auth))) as {
      data: { id: number }[];
    };
    const ids = list.data.map((product) => product.id);
    return ids.join() === '12' ? null : `the other server shows [${ids}]`;
  });

  await check('a price changed in the database shows through both at once', async () => {
    // Both keep the answer first.
    const before = await Promise.all([a, b].map((s) => send(s.origin, get('/api/item/1'))));
    const price = priceOf(before[0]) + 1000;
    await database.query('UPDATE products SET price = $1 WHERE id = 1', [price]);
    const after = await Promise.all([a, b].map((s) => send(s.origin, get('/api/item/1'))));
    const shown = after.map(priceOf);
    return shown.every((value) => value === price) ? null : `${price} set, ${shown} shown`;
  });

  await check('failed sign-ins of one e-mail on both count against one limit', async () => {
    const failures = LIMITS.LOGIN_LIMIT_FAILURES_PER_EMAIL;
    for (let at = 0; at < Number(failures); at++) {
      const answer = await signIn([a, b][at % 2], account.email, 'wrong password');
      if (answer.status !== 401) return `failure ${at + 1} answered ${answer.status}`;
    }
    const held = await Promise.all([a, b].map((s) => signIn(s, account.email, account.password)));
    const statuses = held.map((answer) => answer.status);
    return statuses.every((status) => status === 429)
      ? null
      : `after ${failures} failures the right password answered ${statuses}`;
  });

  await check('failed sign-ins of one address on both count against one limit', async () => {
    const limit = Number(LIMITS.LOGIN_LIMIT_PER_ADDRESS);
    const statuses: number[] = [];
    while (signIns < limit + 2) {
      const answer = await signIn([a, b][signIns % 2], `guess${signIns}@example.kz`, 'password1');
      statuses.push(answer.status);
    }
    // The last two attempts, one on each server, are past the limit.
    const last = statuses.slice(-2);
    const before = statuses.slice(0, -2);
    if (before.some((status) => status !== 401)) return `within the limit: ${before}`;
    return last.every((status) => status === 429) ? null : `past the limit: ${last}`;
  });
  return checks;
}

/** Runs the case on a PostgreSQL of its own; skipped where the system has none. */
export async function runServers(settings: LoadSettings): Promise<ServersResult> {
  if (!findPostgres()) return { skipped: POSTGRES_MISSING };
  const postgres = await startPostgres();
  const servers: ShopProcess[] = [];
  try {
    const url = await postgres.createDatabase('shop');
    const shop = new pg.Client(url);
    const start = async (env: Record<string, string>) => {
      const pair = [0, 1].map(() => new ShopProcess({ env: { DATABASE_URL: url, ...env } }));
      servers.push(...pair);
      // One at a time: the first creates and seeds the database.
      for (const server of pair) await server.start();
      return pair;
    };

    const strict = await start({ SCRYPT_N: '1024', ...LIMITS });
    await shop.connect();
    const checks = await sharedChecks(strict, shop);
    await shop.end();
    for (const server of strict) await server.stop();

    const [killed, survivor] = await start(SERVER_ENV);
    const load = await driveLoad(settings, {
      origins: [killed.origin, survivor.origin],
      killMidway: { origin: killed.origin, kill: () => killed.kill() },
    });
    return {
      skipped: null,
      checks,
      load: { ...settings, ...load },
      survivorAnswered: load.answeredAfterKill[survivor.origin] ?? 0,
      serverErrors: survivor.errorLines(),
    };
  } finally {
    for (const server of servers) await server.stop();
    await postgres.stop();
  }
}
