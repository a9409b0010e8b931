// Hostile clients and a failing environment, each on a shop server of its own: bodies
// trickled over many connections from a few addresses, a flood of pipelined requests never
// read, texts the database cannot hold, a stalled PostgreSQL, guesses at someone else's
// password from another address, a full disk under registrations, the timing of a taken
// e-mail, and refusals made below the routes.
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeSync,
  openSync,
  closeSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { findPostgres, POSTGRES_MISSING, startPostgres } from '../testkit/postgres';
import { ShopProcess, sleep } from '../testkit/shop';
import { percentile } from '../testkit/stats';

import { openPhone } from './lib/browser';
import { form, jsonOf, send, type Answer, type Call } from './lib/http';

/** Gives up after this long: the signal awaited never came. */
const GIVE_UP_MS = 20_000;

export type Check = { name: string; ok: boolean; detail: string };

export type HostileResult = {
  checks: Check[];
  figures: [string, string][];
  serverErrors: string[];
};

const OWNER = '127.0.0.2';
const ATTACKER = '127.0.0.3';

const check = (name: string, ok: boolean, detail: string): Check => ({ name, ok, detail });

/** Whether the server's log comes to hold a line matching `pattern`, before giving up. */
async function logLine(shop: ShopProcess, pattern: RegExp, from = 0): Promise<string | null> {
  for (const until = Date.now() + GIVE_UP_MS; Date.now() < until;) {
    const line = shop.lines.slice(from).find((text) => pattern.test(text));
    if (line) return line;
    await sleep(100);
  }
  return null;
}

async function withShop<T>(
  env: Record<string, string>,
  work: (shop: ShopProcess, databasePath: string) => Promise<T>,
  dataDir = mkdtempSync(path.join(tmpdir(), 'faults-hostile-')),
): Promise<T & { serverErrors: string[] }> {
  const databasePath = path.join(dataDir, 'shop.db');
  const shop = new ShopProcess({
    databasePath: env.DATABASE_URL ? undefined : databasePath,
    env: { SCRYPT_N: '1024', REGISTER_LIMIT_PER_ADDRESS: '1000', ...env },
  });
  await shop.start();
  try {
    const result = await work(shop, databasePath);
    return { ...result, serverErrors: shop.errorLines() };
  } finally {
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const postForm = (fields: Record<string, string>, route: string, from?: string): Call => {
  const body = form(fields);
  return {
    method: 'POST',
    path: `/api/${route}`,
    headers: { 'Content-Type': body.contentType },
    body: body.body,
    from,
  };
};

const signUpFields = (email: string, password = 'hostile-password-1') => ({
  name: 'Айгерим',
  email,
  password,
  phone: '+7(701) 1234567',
  birthdate: '01/02/1990',
});

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The bytes of a raw request, and the server's answer: status, headers and body. */
function rawRequest(origin: string, bytes: string, from?: string) {
  const url = new URL(origin);
  return new Promise<{ status: number; headers: Record<string, string>; body: string }>(
    (resolve) => {
      const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: from });
      let reply = '';
      const done = () => {
        socket.destroy();
        clearTimeout(timer);
        const [head, ...rest] = reply.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of lines) {
          const at = line.indexOf(':');
          if (at > 0) headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
        }
        const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
        resolve({ status, headers, body: rest.join('\r\n\r\n') });
      };
      const timer = setTimeout(done, 10_000);
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('error', done);
      socket.on('close', done);
      socket.write(bytes);
    },
  );
}

// ---------------------------------------------------------------------------------------
// Trickled bodies from a few addresses, an ordinary client beside them.

const TRICKLE = { addresses: 10, perAddress: 100, seconds: 15, cap: 300 };

export async function trickledBodies(shop: ShopProcess) {
  const url = new URL(shop.origin);
  const token = (
    jsonOf(await send(shop.origin, postForm(signUpFields('trickle@example.com'), 'register'))) as {
      token: string;
    }
  ).token;
  const wishlistBody = form({ item_id: '12' });
  const heads = [
    'POST /api/sort HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n[',
    `POST /api/wishlist/add HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${wishlistBody.contentType}\r\nContent-Length: 60000\r\n\r\n-`,
  ];
  const sockets = new Set<Socket>();
  let running = true;
  let opened = 0;
  let closedByServer = 0;
  const attack = (address: string, at: number) => {
    if (!running) return;
    const socket = connect({ port: Number(url.port), host: url.hostname, localAddress: address });
    opened++;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('connect', () => socket.write(heads[at % heads.length]));
    socket.once('close', () => {
      sockets.delete(socket);
      if (!running) return;
      closedByServer++;
      // Reconnects, as the attacker does.
      setTimeout(() => attack(address, at), 250);
    });
  };
  const drip = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write('1');
  }, 1000);
  const logFrom = shop.lines.length;
  for (let address = 0; address < TRICKLE.addresses; address++) {
    for (let at = 0; at < TRICKLE.perAddress; at++) attack(`127.0.0.${10 + address}`, at);
  }
  // Once the addresses have run into their cap, the ordinary client starts.
  const perAddressLogged = await logLine(shop, /Connection cap of one address/, logFrom);
  const times: number[] = [];
  const failures: string[] = [];
  let tried = 0;
  const calls: Call[] = [
    { method: 'GET', path: '/api/slider', from: OWNER },
    { method: 'GET', path: '/api/items/new', from: OWNER },
    { method: 'POST', path: '/api/sort', body: '[{"value":"39"}]', from: OWNER },
  ];
  for (const until = Date.now() + TRICKLE.seconds * 1000; Date.now() < until; tried++) {
    const call = calls[tried % calls.length];
    const answer = await send(shop.origin, call, false, 5_000).catch((error: Error) => error);
    if (answer instanceof Error) failures.push(`${call.path}: ${answer.message}`);
    else if (answer.status !== 200) failures.push(`${call.path}: ${answer.status}`);
    else times.push(answer.ms);
  }
  running = false;
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  const slowLogged = await logLine(shop, /unfinished requests of the busiest address/, logFrom);
  times.sort((a, b) => a - b);
  return {
    opened,
    closedByServer,
    tried,
    served: times.length,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    failures: failures.slice(0, 5),
    perAddressLogged: perAddressLogged !== null,
    slowLogged: slowLogged !== null,
  };
}

// ---------------------------------------------------------------------------------------
// Pipelined requests never read.

// The bound the server keeps to: one read held back and 16 answers a connection, for 200
// connections a few tens of MB; without it the flood took most of a gigabyte.
const FLOOD = { connections: 200, requests: 1000, growthAtMostMb: 256 };

/** The resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : 0;
}

async function pipelinedFlood(shop: ShopProcess) {
  const pid = shop.pid!;
  const url = new URL(shop.origin);
  await send(shop.origin, { method: 'GET', path: '/api/items' });
  const before = rssMb(pid);
  const requests = 'GET /api/items HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(FLOOD.requests);
  const sockets: Socket[] = [];
  for (let at = 0; at < FLOOD.connections; at++) {
    const socket = connect(Number(url.port), url.hostname);
    socket.on('error', () => undefined);
    // Nothing is read while the flood is measured.
    socket.pause();
    socket.once('connect', () => socket.write(requests));
    sockets.push(socket);
  }
  let during = before;
  const ordinary: number[] = [];
  for (let at = 0; at < 10; at++) {
    const answer = await send(shop.origin, { method: 'GET', path: '/api/slider' }, false, 10_000)
      .then((done) => (done.status === 200 ? done.ms : -1))
      .catch(() => -1);
    ordinary.push(answer);
    during = Math.max(during, rssMb(pid));
    await sleep(250);
  }
  for (const socket of sockets) socket.destroy();
  await send(shop.origin, { method: 'GET', path: '/api/slider' });
  await sleep(2000);
  const after = rssMb(pid);
  return {
    before,
    during,
    after,
    ordinaryServed: ordinary.filter((time) => time >= 0).length,
    ordinaryMax: Math.max(...ordinary),
  };
}

// ---------------------------------------------------------------------------------------
// Texts the database cannot hold, on each engine.

/** JSON text with escapes, so the server's parser makes the NUL or the lone surrogate. */
const SORT_BODIES: [string, string][] = [
  ['NUL', '[{"value":"\\u0000"}]'],
  ['a lone surrogate', '[{"value":"\\ud800"}]'],
  ['a size with NUL', '[{"value":"39\\u0000"}]'],
];

const FORMS: [string, string, Record<string, string>][] = [
  ['sign-in, e-mail with NUL', 'login', { email: 'a\u0000b@x.kz', password: 'some-password-1' }],
  ['registration, e-mail with NUL', 'register', signUpFields('a\u0000b@x.kz')],
  ['registration, e-mail with a control character', 'register', signUpFields('a\u0001b@x.kz')],
  [
    'registration, name with NUL',
    'register',
    { ...signUpFields('nul-name@x.kz'), name: 'Ай\u0000' },
  ],
  // After the first refusal, another e-mail cut at the same NUL is no "already registered".
  ['registration, e-mail with NUL again', 'register', signUpFields('a\u0000c@x.kz')],
];

async function unsafeTexts(origin: string) {
  const rows: { name: string; status: number; message: unknown }[] = [];
  for (const [name, body] of SORT_BODIES) {
    const answer = await send(origin, { method: 'POST', path: '/api/sort', body });
    rows.push({ name: `sort, ${name}`, status: answer.status, message: messageOf(answer) });
  }
  for (const [name, route, fields] of FORMS) {
    const answer = await send(origin, postForm(fields, route));
    rows.push({ name, status: answer.status, message: messageOf(answer) });
  }
  return rows;
}

const messageOf = (answer: Answer) => (jsonOf(answer) as { message?: unknown })?.message;

// ---------------------------------------------------------------------------------------
// Guesses at someone else's password.

async function lockOut(origin: string, engine: string) {
  const password = 'owner-password-1';
  const email = (who: string) => `${who}-${engine}@example.com`;
  for (const who of ['owner', 'burst', 'often']) {
    const answer = await send(origin, postForm(signUpFields(email(who), password), 'register'));
    if (answer.status !== 200) throw new Error(`lock-out sign-up: ${answer.status} ${answer.body}`);
  }
  const signIn = (who: string, guess: string, from: string) =>
    send(origin, postForm({ email: email(who), password: guess }, 'login', from));
  const attacker: number[] = [];
  for (let at = 0; at < 6; at++)
    attacker.push((await signIn('owner', 'wrong-guess-1', ATTACKER)).status);
  const owner = await signIn('owner', password, OWNER);
  const atOnce = (
    await Promise.all(
      Array.from({ length: 12 }, () => signIn('burst', 'wrong-guess-2', '127.0.0.4')),
    )
  ).map((answer) => answer.status);
  const correct: number[] = [];
  for (let at = 0; at < 25; at++)
    correct.push((await signIn('often', password, '127.0.0.5')).status);
  return { attacker, owner: owner.status, ownerMs: owner.ms, atOnce, correct };
}

const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

// ---------------------------------------------------------------------------------------
// The timing of a taken e-mail beside a new one.

async function registrationTiming(origin: string, engine: string) {
  const taken = `taken-${engine}@example.com`;
  await send(origin, postForm(signUpFields(taken), 'register'));
  const times = { taken: [] as number[], fresh: [] as number[], statuses: [] as number[] };
  for (let at = 0; at < 8; at++) {
    const fresh = await send(
      origin,
      postForm(signUpFields(`new-${engine}-${at}@example.com`), 'register'),
    );
    const again = await send(origin, postForm(signUpFields(taken), 'register'));
    times.fresh.push(fresh.ms);
    times.taken.push(again.ms);
    times.statuses.push(fresh.status, again.status);
  }
  return {
    taken: percentile(
      [...times.taken].sort((a, b) => a - b),
      50,
    ),
    fresh: percentile(
      [...times.fresh].sort((a, b) => a - b),
      50,
    ),
    statuses: times.statuses,
  };
}

// ---------------------------------------------------------------------------------------
// Refusals below the routes, and the headers.

const SECURITY = ['content-security-policy', 'x-content-type-options', 'permissions-policy'];

async function belowRoutes(shop: ShopProcess) {
  const logFrom = shop.lines.length;
  const cases: [string, string, number, string][] = [
    [
      'oversized headers',
      `GET /api/slider HTTP/1.1\r\nHost: x\r\nX-Big: ${'q'.repeat(20_000)}\r\n\r\n`,
      431,
      'qqqq',
    ],
    [
      'conflicting lengths',
      'POST /api/sort HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n[]',
      400,
      'Content-Length',
    ],
    [
      'a malformed escape in the path',
      'GET /api/item/%zzsecret HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      'zzsecret',
    ],
  ];
  const rows = [];
  for (const [name, bytes, status, echo] of cases) {
    const answer = await rawRequest(shop.origin, bytes);
    const message = (() => {
      try {
        return (JSON.parse(answer.body) as { message?: unknown }).message;
      } catch {
        return undefined;
      }
    })();
    rows.push({
      name,
      status: answer.status,
      expected: status,
      missing: [...SECURITY, 'strict-transport-security'].filter(
        (header) => !answer.headers[header],
      ),
      message,
      echoed: answer.body.includes(echo),
    });
  }
  const logged = [];
  for (let at = 0; at < cases.length; at++) {
    const line = await logLine(shop, /refused before its route/, logFrom);
    logged.push(line);
  }
  const lines = shop.lines.slice(logFrom).filter((line) => /refused before its route/.test(line));
  const page = await send(shop.origin, { method: 'GET', path: '/api/slider' });
  return {
    rows,
    loggedLines: lines.length,
    pageHeaders: [...SECURITY, 'strict-transport-security'].filter((name) => !page.headers[name]),
  };
}

// ---------------------------------------------------------------------------------------
// A stalled PostgreSQL.

/** The cluster's processes: the postmaster and its children. */
function clusterPids(postmaster: number): number[] {
  const children = execFileSync('pgrep', ['-P', String(postmaster)])
    .toString()
    .trim()
    .split('\n');
  return [postmaster, ...children.filter(Boolean).map(Number)];
}

async function stalledDatabase(shop: ShopProcess, postmaster: number) {
  for (const route of ['/api/item/3', '/api/slider']) {
    const warm = await send(shop.origin, { method: 'GET', path: route });
    if (warm.status !== 200) throw new Error(`warm-up ${route}: ${warm.status}`);
  }
  const logFrom = shop.lines.length;
  const pids = clusterPids(postmaster);
  const signal = (name: NodeJS.Signals) => pids.forEach((pid) => process.kill(pid, name));
  signal('SIGSTOP');
  const during: Record<string, { status: number; ms: number; retryAfter?: string }> = {};
  let repeated: string | null = null;
  let kept: string | null = null;
  try {
    const routes = ['/api/item/3', '/api/slider', '/api/posts', '/api/ready', '/api/health'];
    const answers = await Promise.all(
      routes.map((route) =>
        send(shop.origin, { method: 'GET', path: route }, false, 15_000).catch(
          (error: Error) => ({ status: 0, ms: 15_000, headers: {}, body: error.message }) as Answer,
        ),
      ),
    );
    routes.forEach((route, at) => {
      const answer = answers[at];
      during[route] = {
        status: answer.status,
        ms: answer.ms,
        retryAfter: answer.headers['retry-after'] as string | undefined,
      };
    });
    // Many requests failing alike: one line, then one with their count.
    await Promise.all(
      Array.from({ length: 30 }, () =>
        send(shop.origin, { method: 'GET', path: '/api/posts' }, false, 15_000).catch(() => null),
      ),
    );
    repeated = await logLine(
      shop,
      /"repeated":\d+.*\/api\/posts|\/api\/posts.*"repeated":\d+/,
      logFrom,
    );
    kept = await logLine(shop, /kept answers served/, logFrom);
  } finally {
    signal('SIGCONT');
  }
  let readyAfter = 0;
  for (const until = Date.now() + GIVE_UP_MS; Date.now() < until;) {
    readyAfter = (await send(shop.origin, { method: 'GET', path: '/api/ready' })).status;
    if (readyAfter === 200) break;
    await sleep(200);
  }
  const postsAfter = (await send(shop.origin, { method: 'GET', path: '/api/posts' })).status;
  const lines = shop.lines.slice(logFrom).filter((line) => line.includes('/api/posts')).length;
  return { during, repeated, kept: kept !== null, readyAfter, postsAfter, postsLines: lines };
}

// ---------------------------------------------------------------------------------------
// A full disk under registrations (SQLite).

async function fullDisk() {
  const mountPoint = mkdtempSync(path.join(tmpdir(), 'faults-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m', 'tmpfs', mountPoint], {
      stdio: 'pipe',
    });
  } catch (error) {
    rmSync(mountPoint, { recursive: true, force: true });
    return { skipped: `no small file system to fill (${String(error).split('\n')[0]})` } as const;
  }
  const dataDir = path.join(mountPoint, 'data');
  try {
    return await withShop(
      {},
      async (shop, databasePath) => {
        const filler = path.join(mountPoint, 'filler');
        const fd = openSync(filler, 'w');
        const block = Buffer.alloc(64 * 1024, 1);
        try {
          for (;;) writeSync(fd, block);
        } catch {
          // The disk is full.
        }
        for (const size of [4096, 512]) {
          try {
            for (;;) writeSync(fd, block.subarray(0, size));
          } catch {
            // Full to the last block.
          }
        }
        closeSync(fd);
        const answers: { email: string; status: number; retryAfter: boolean }[] = [];
        for (let at = 0; at < 200 && answers.filter((a) => a.status !== 200).length < 10; at++) {
          const email = `full-${at}@example.com`;
          const answer = await send(shop.origin, postForm(signUpFields(email), 'register'));
          answers.push({
            email,
            status: answer.status,
            retryAfter: 'retry-after' in answer.headers,
          });
        }
        unlinkSync(filler);
        const refused = answers.filter((answer) => answer.status !== 200);
        const retried: number[] = [];
        for (const { email } of refused) {
          retried.push((await send(shop.origin, postForm(signUpFields(email), 'register'))).status);
        }
        // Every account answered 200, and every retried one, signs in.
        const db = new BetterSqlite3(databasePath, { readonly: true });
        const accounts = (
          db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE 'full-%'").get() as {
            n: number;
          }
        ).n;
        db.close();
        return {
          skipped: null as null,
          registered: answers.length - refused.length,
          refused: refused.map((answer) => answer.status),
          refusedWithoutRetryAfter: refused.filter((answer) => !answer.retryAfter).length,
          retried,
          accounts,
        };
      },
      dataDir,
    );
  } finally {
    try {
      execFileSync('umount', [mountPoint], { stdio: 'pipe' });
    } catch {
      // Unmounted already.
    }
    rmSync(mountPoint, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------

export async function runHostile(): Promise<HostileResult> {
  const checks: Check[] = [];
  const figures: [string, string][] = [];
  const serverErrors: string[] = [];

  const engineEnv = {
    SCRYPT_N: '16384',
    BEHIND_TLS: '1',
    ANSWER_DEADLINE_MS: '3000',
    DATABASE_TIMEOUT_MS: '2000',
    LOG_FOLD_MS: '2000',
  };
  const onEngine = async (engine: string, shop: ShopProcess) => ({
    texts: await unsafeTexts(shop.origin),
    lock: await lockOut(shop.origin, engine),
    timing: await registrationTiming(shop.origin, engine),
  });

  const sqliteRun = withShop(engineEnv, async (shop) => ({
    engine: await onEngine('sqlite', shop),
    below: await belowRoutes(shop),
  }));
  const trickleRun = withShop({ MAX_CONNECTIONS: String(TRICKLE.cap) }, async (shop) => ({
    trickle: await trickledBodies(shop),
    hsts: (await send(shop.origin, { method: 'GET', path: '/api/slider' })).headers[
      'strict-transport-security'
    ],
  }));
  // After the trickle: each of the two loads the test process itself, and the ordinary
  // client's times would measure that.
  const floodRun = trickleRun
    .catch(() => undefined)
    .then(() =>
      withShop({ MAX_CONNECTIONS_PER_ADDRESS: '0' }, async (shop) => ({
        flood: await pipelinedFlood(shop),
      })),
    );
  const diskRun = fullDisk();
  const postgresRun = (async () => {
    if (!findPostgres()) return null;
    const postgres = await startPostgres();
    try {
      const url = await postgres.createDatabase('hostile');
      return await withShop({ ...engineEnv, DATABASE_URL: url }, async (shop) => ({
        engine: await onEngine('postgres', shop),
        stall: await stalledDatabase(shop, postgres.pid),
      }));
    } finally {
      await postgres.stop();
    }
  })();

  const [sqliteRun2, trickleRun2, floodRun2, diskRun2, postgresRun2] = await Promise.all([
    settled(sqliteRun),
    settled(trickleRun),
    settled(floodRun),
    settled(diskRun),
    settled(postgresRun),
  ]);
  /** The value of a case, or undefined and a failed check when it threw. */
  const ran = <T>(name: string, run: Settled<T>): T | undefined => {
    if ('value' in run) return run.value;
    checks.push(check(`hostile: ${name} ran to its end`, false, run.error));
    return undefined;
  };
  const sqlite = ran('the SQLite cases', sqliteRun2);
  const trickle = ran('the trickled bodies', trickleRun2);
  const flood = ran('the pipelined flood', floodRun2);
  const disk = ran('the full disk', diskRun2);
  const postgres = ran('the PostgreSQL cases', postgresRun2);
  // Database outages log errors by design: the stalled server's are counted by its own check.
  for (const run of [sqlite, trickle, flood]) serverErrors.push(...(run?.serverErrors ?? []));

  if (trickle) {
    const t = trickle.trickle;
    checks.push(
      check(
        'hostile: an ordinary client is served beside bodies trickled over 1 000 connections',
        t.served >= t.tried * 0.95 && t.perAddressLogged && t.slowLogged,
        `${t.served}/${t.tried} served, per-address cap logged: ${t.perAddressLogged}, slow bodies shed and logged: ${t.slowLogged}${t.failures.length ? `\n${t.failures.join('\n')}` : ''}`,
      ),
      check('hostile: no HSTS unless told of TLS', trickle.hsts === undefined, `${trickle.hsts}`),
    );
    figures.push([
      'Trickled bodies',
      `${TRICKLE.addresses} addresses × ${TRICKLE.perAddress} connections (${t.opened} opened, ${t.closedByServer} closed by the server), cap ${TRICKLE.cap}: ordinary client ${t.served}/${t.tried} (${((100 * t.served) / Math.max(1, t.tried)).toFixed(1)} %), p50 ${ms(t.p50)}, p99 ${ms(t.p99)}`,
    ]);
  }
  if (flood) {
    const f = flood.flood;
    checks.push(
      check(
        `hostile: pipelined requests never read keep the memory within ${FLOOD.growthAtMostMb} MB, others served`,
        f.during - f.before <= FLOOD.growthAtMostMb && f.ordinaryServed === 10,
        `RSS ${f.before.toFixed(0)} → ${f.during.toFixed(0)} MB, ordinary ${f.ordinaryServed}/10`,
      ),
    );
    figures.push([
      'Pipelined flood',
      `${FLOOD.connections} × ${FLOOD.requests} GET /api/items unread: RSS ${f.before.toFixed(0)} → ${f.during.toFixed(0)} → ${f.after.toFixed(0)} MB (before, during, after); ordinary request max ${ms(f.ordinaryMax)}`,
    ]);
  }
  if (sqlite) {
    const engines: [string, typeof sqlite.engine][] = [['SQLite', sqlite.engine]];
    if (postgres) engines.push(['PostgreSQL', postgres.engine]);
    for (const [name, result] of engines) {
      const bad = result.texts.filter(
        (row) => row.status !== 422 || typeof row.message !== 'string',
      );
      checks.push(
        check(
          `hostile (${name}): NUL, lone surrogates and control characters refused 422`,
          bad.length === 0,
          bad
            .map((row) => `${row.name}: ${row.status} ${JSON.stringify(row.message)}`)
            .join('\n') || `${result.texts.length} cases`,
        ),
      );
      const { lock } = result;
      checks.push(
        check(
          `hostile (${name}): wrong guesses from another address do not lock the owner out`,
          count(lock.attacker, 401) === 5 && lock.attacker[5] === 429 && lock.owner === 200,
          `attacker ${lock.attacker.join(' ')}, owner ${lock.owner}`,
        ),
        check(
          `hostile (${name}): twelve guesses at once are held to the limit of five`,
          count(lock.atOnce, 401) === 5 && count(lock.atOnce, 429) === 7,
          lock.atOnce.join(' '),
        ),
        check(
          `hostile (${name}): successful sign-ins never count against the address`,
          lock.correct.every((status) => status === 200),
          lock.correct.join(' '),
        ),
      );
      const { timing } = result;
      checks.push(
        check(
          `hostile (${name}): a taken e-mail is refused in the time a new one is registered`,
          timing.taken >= timing.fresh * 0.5 &&
            count(timing.statuses, 200) === 8 &&
            count(timing.statuses, 422) === 8,
          `taken ${ms(timing.taken)}, new ${ms(timing.fresh)} (medians of 8)`,
        ),
      );
      figures.push(
        [
          `Registration timing (${name})`,
          `taken ${ms(timing.taken)}, new ${ms(timing.fresh)} (medians of 8, SCRYPT_N 16384)`,
        ],
        [
          `Owner's sign-in after guesses (${name})`,
          `${lock.owner} in ${ms(lock.ownerMs)} (the e-mail's delay)`,
        ],
      );
    }
    if (postgres) {
      const same = sqlite.engine.texts.every(
        (row, at) =>
          row.status === postgres.engine.texts[at].status &&
          row.message === postgres.engine.texts[at].message,
      );
      checks.push(
        check('hostile: both engines refuse those texts alike', same, same ? 'yes' : 'differ'),
      );
      const s = postgres.stall;
      const d = s.during;
      checks.push(
        check(
          'hostile (PostgreSQL stalled): kept answers served from memory, logged',
          d['/api/item/3'].status === 200 && d['/api/slider'].status === 200 && s.kept,
          `${d['/api/item/3'].status} ${d['/api/slider'].status}, logged: ${s.kept}`,
        ),
        check(
          'hostile (PostgreSQL stalled): other routes answered 503 with retry-after at the deadline',
          d['/api/posts'].status === 503 &&
            /^\d+$/.test(d['/api/posts'].retryAfter ?? '') &&
            d['/api/ready'].status === 503 &&
            d['/api/health'].status === 200,
          JSON.stringify(d),
        ),
        check(
          'hostile (PostgreSQL stalled): repeated failures folded in the log',
          s.repeated !== null,
          s.repeated ?? `no line with a count (${s.postsLines} lines of /api/posts)`,
        ),
        check(
          'hostile (PostgreSQL stalled): ready and serving again once it goes on',
          s.readyAfter === 200 && s.postsAfter === 200,
          `ready ${s.readyAfter}, posts ${s.postsAfter}`,
        ),
      );
      figures.push([
        'Stalled PostgreSQL (deadline 3 s)',
        Object.entries(d)
          .map(([route, answer]) => `${route} ${answer.status} in ${ms(answer.ms)}`)
          .join(', ') + `; ${s.postsLines} log lines for 31 failed /api/posts`,
      ]);
    } else if (postgres === null) {
      figures.push(['PostgreSQL cases', `skipped: ${POSTGRES_MISSING}`]);
    }

    const below = sqlite.below;
    for (const row of below.rows) {
      checks.push(
        check(
          `hostile: ${row.name} refused ${row.expected} with the shop's headers and body`,
          row.status === row.expected &&
            row.missing.length === 0 &&
            typeof row.message === 'string' &&
            !row.echoed,
          `${row.status}, missing ${row.missing.join(', ') || 'none'}, message ${JSON.stringify(row.message)}, echoes the input: ${row.echoed}`,
        ),
      );
    }
    checks.push(
      check(
        'hostile: refusals below the routes are logged, HSTS and Permissions-Policy on answers',
        below.loggedLines >= below.rows.length && below.pageHeaders.length === 0,
        `${below.loggedLines} lines; missing on an answer: ${below.pageHeaders.join(', ') || 'none'}`,
      ),
    );
  }
  if (disk) {
    if ('skipped' in disk && disk.skipped !== null)
      figures.push(['Full disk', `skipped: ${disk.skipped}`]);
    else {
      serverErrors.push(...disk.serverErrors.filter((line) => !/SQLITE_FULL/.test(line)));
      checks.push(
        check(
          'hostile: registrations on a full disk are refused 503 whole, and a retry succeeds',
          disk.refused.length > 0 &&
            disk.refused.every((status) => status === 503) &&
            disk.refusedWithoutRetryAfter === 0 &&
            disk.retried.every((status) => status === 200) &&
            disk.accounts === disk.registered + disk.retried.length,
          `${disk.registered} registered, refused ${disk.refused.join(' ') || 'none'}, retried ${disk.retried.join(' ')}, ${disk.accounts} accounts`,
        ),
      );
      figures.push([
        'Full disk (tmpfs of 48 MB)',
        `${disk.registered} registered before it was full, ${disk.refused.length} refused, ${disk.retried.filter((s) => s === 200).length} registered on retry`,
      ]);
    }
  }
  return { checks, figures, serverErrors };
}

type Settled<T> = { value: T } | { error: string };

function settled<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then(
    (value) => ({ value }),
    (error: unknown) => ({
      error: (error instanceof Error ? (error.stack ?? error.message) : String(error))
        .split('\n')
        .slice(0, 4)
        .join('\n'),
    }),
  );
}

// ---------------------------------------------------------------------------------------
// In the browser: a huge answer, a price out of range, price bounds typed with blanks.

/** Bigger than the app reads (8 MB), as a proxy gone wrong might send. */
const HUGE_MB = 50;

export type AppJourneyResult = {
  build: string;
  /** The step that failed, or null. */
  failedAt: string | null;
  error?: string;
  /** The dev build's log lines that tell of the refusals. */
  logged: { huge: boolean; price: boolean };
  heapMb: number;
  sortRequest: string;
  sortStatus: number;
};

/**
 * Every list of all products is 50 MB, one new product has a price of -1e308; then the
 * filter's price range is typed as the placeholder shows it ("20 000").
 */
export async function appJourney(
  browser: Browser,
  build: { name: string; webRoot: string },
): Promise<AppJourneyResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-app-'));
  const shop = new ShopProcess({
    databasePath: path.join(dataDir, 'shop.db'),
    webRoot: build.webRoot,
    env: { SCRYPT_N: '1024' },
    readyPath: '/',
  });
  await shop.start();
  const { context, page, watch } = await openPhone(browser);
  const result: AppJourneyResult = {
    build: build.name,
    failedAt: null,
    logged: { huge: false, price: false },
    heapMb: 0,
    sortRequest: '',
    sortStatus: 0,
  };
  let stepName = '';
  const step = async (name: string, work: () => Promise<unknown>) => {
    stepName = name;
    await work();
  };
  try {
    const huge = `{"data":[],"pad":"${'x'.repeat(HUGE_MB * 1024 * 1024)}"}`;
    await page.route('**/api/items', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: huge }),
    );
    await page.route('**/api/items/new', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { price: number }[] };
      body.data[0].price = -1e308;
      await route.fulfill({ response: answer, json: body });
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/sort')) {
        result.sortRequest = new URL(response.url()).pathname + new URL(response.url()).search;
        result.sortStatus = response.status();
      }
    });
    await step('home under a huge answer and a price out of range', async () => {
      await page.goto(shop.origin);
      const home = page.getByTestId('Main');
      await home.waitFor();
      // The new products drawn are those the check kept.
      await page.getByTestId('new-products').getByText(/₸/).first().waitFor();
      if (await page.getByText(/e\+308|-1e/).count()) throw new Error('the price -1e308 is drawn');
    });
    await step('the filter takes a price range typed with blanks', async () => {
      await page.unroute('**/api/items');
      await page.getByTestId('tab-Catalog').click();
      const catalog = page.getByTestId('Catalog');
      await catalog.waitFor();
      await catalog.getByRole('tab', { name: 'Мужчинам' }).click();
      await catalog.getByRole('button', { name: 'Мужская обувь', exact: true }).click();
      const category = page.getByTestId('CategoryScreen');
      await category.waitFor();
      await category.getByRole('button', { name: 'Вся мужская обувь', exact: true }).click();
      const list = page.getByTestId('ProductList');
      await list.getByText(/^[1-9]\d* товаров$/).waitFor();
      await list.getByRole('button', { name: 'Фильтры', exact: true }).click();
      const filters = page.getByTestId('FilterScreen');
      await filters.getByRole('button', { name: 'Цена', exact: true }).click();
      const price = page.getByTestId('FilterPrice');
      await price.getByPlaceholder('1 000', { exact: true }).fill('20 000');
      await price.getByPlaceholder('1 000 000', { exact: true }).fill('40 000');
      await price.getByRole('button', { name: 'Применить' }).click();
      await price.waitFor({ state: 'detached' });
      await filters.getByRole('button', { name: 'Показать товары' }).click();
      // The shop answered, so the filter closes on its result.
      await filters.waitFor({ state: 'detached', timeout: GIVE_UP_MS });
      await list.getByText(/^[1-9]\d* товаров$/).waitFor();
    });
    result.heapMb = await page.evaluate(
      () =>
        ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
          ?.usedJSHeapSize ?? 0) /
        1024 /
        1024,
    );
    await watch.settle();
    result.logged = {
      huge: watch.consoleLines.some((line) => /refused: larger than \d+ bytes/.test(line)),
      price: watch.consoleLines.some((line) => /price is -1e\+308, not a whole number/.test(line)),
    };
    if (watch.uncaught.length) {
      stepName = 'no uncaught error';
      throw new Error(watch.uncaught[0]);
    }
  } catch (error) {
    result.failedAt = stepName;
    result.error = String(error).split('\n')[0];
  } finally {
    await context.close();
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return result;
}

export function appJourneyChecks(results: AppJourneyResult[]): Check[] {
  return results.map((result) => {
    const logged = result.build !== 'development' || (result.logged.huge && result.logged.price);
    return check(
      `hostile (${result.build} build): a huge answer and a price out of range leave the app usable; the price range takes blanks`,
      result.failedAt === null && logged && result.sortStatus === 200,
      result.failedAt
        ? `failed at ${result.failedAt}: ${result.error}`
        : `sort ${result.sortRequest} → ${result.sortStatus}; the log told of the huge answer: ${result.logged.huge}, of the price: ${result.logged.price}; JS heap ${result.heapMb.toFixed(0)} MB`,
    );
  });
}
