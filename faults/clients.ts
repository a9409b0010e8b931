// Slow and heavy clients, each against a shop server of its own: a body sent slowly,
// connections held open past the file limit, a burst of sign-ins while pictures are fetched,
// oversized bodies, and the headers that keep the shop out of another origin's frame.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { ShopProcess, sleep } from '../testkit/shop';
import { percentile } from '../testkit/stats';

import { form, jsonOf, send, type Answer } from './lib/http';

export type ClientsResult = {
  slowBody: { reply: string; seconds: number };
  held: { connections: number; tried: number; served: number; failures: string[]; logged: boolean };
  burst: {
    signIns: number;
    hashed: number;
    refused: number;
    refusedWithoutRetryAfter: number;
    otherAnswers: string[];
    pictures: number;
    picturesServed: number;
    /** Hashed sign-ins answered by the time the last picture arrived. */
    hashedBeforeLastPicture: number;
    pictureP50: number;
    pictureMax: number;
    idleP50: number;
    seconds: number;
  };
  oversized: { route: string; reply: string; closedEarly: boolean }[];
  /** Wishlist statuses: a fresh token, a signed-out one, its twin after it, an expired one. */
  tokens: { fresh: number; signedOut: number; logout: number; other: number; expired: number };
  serverErrors: string[];
};

export type FramingResult = {
  headers: Record<string, Record<string, string | undefined>>;
  refusedInFrame: boolean;
  frameLoadedShop: boolean;
  consoleLine: string;
};

/** Gives up after this long: the signal awaited never came. */
const GIVE_UP_MS = 20_000;

/** A raw connection: what the server wrote, and whether it closed, with a give-up time. */
function rawConnection(origin: string) {
  const url = new URL(origin);
  const socket: Socket = connect(Number(url.port), url.hostname);
  let reply = '';
  let closed = false;
  socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const ended = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, GIVE_UP_MS);
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      resolve();
    });
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    connected,
    /** Resolves when the server closes the connection, or on giving up. */
    ended: () => ended.then(() => ({ reply, closed })),
  };
}

/** Whether the server's log comes to hold a line with `text`, before giving up. */
async function logLine(shop: ShopProcess, text: string): Promise<boolean> {
  for (const until = Date.now() + GIVE_UP_MS; Date.now() < until;) {
    if (shop.lines.some((line) => line.includes(text))) return true;
    await sleep(100);
  }
  return false;
}

const firstLine = (reply: string) => reply.split('\r\n')[0] || '(no answer)';

async function withShop<T>(
  env: Record<string, string>,
  work: (shop: ShopProcess, databasePath: string) => Promise<T>,
  options: { fileLimit?: number; webRoot?: string } = {},
): Promise<T & { serverErrors: string[]; lines: string[] }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-clients-'));
  const databasePath = path.join(dataDir, 'shop.db');
  const shop = new ShopProcess({ databasePath, env, ...options });
  await shop.start();
  try {
    const result = await work(shop, databasePath);
    return { ...result, serverErrors: shop.errorLines(), lines: shop.lines };
  } finally {
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const signUpFields = (email: string, password: string) => ({
  name: 'Айгерим',
  email,
  password,
  phone: '+7(701) 1234567',
  birthdate: '01/02/1990',
});

function postForm(fields: Record<string, string>, route: string) {
  const body = form(fields);
  return {
    method: 'POST',
    path: `/api/${route}`,
    headers: { 'Content-Type': body.contentType },
    body: body.body,
  };
}

/** A sign-in form body that trickles in a byte at a time; the server must time it out. */
async function slowBody(origin: string) {
  const started = Date.now();
  const connection = rawConnection(origin);
  await connection.connected;
  const { body, contentType } = form({ email: 'slow@example.com', password: 'slow-password' });
  connection.socket.write(
    `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
  );
  let at = 0;
  const trickle = setInterval(() => {
    if (at < body.length - 1) connection.socket.write(body.subarray(at, ++at));
  }, 100);
  const { reply } = await connection.ended();
  clearInterval(trickle);
  connection.socket.destroy();
  return { reply: firstLine(reply), seconds: (Date.now() - started) / 1000 };
}

/**
 * Connections that trickle their headers, more of them than the server has files; meanwhile
 * one client asks for the catalogue and pictures on fresh connections.
 */
async function heldConnections(shop: ShopProcess, count: number) {
  const origin = shop.origin;
  const sockets = new Set<Socket>();
  let opened = 0;
  let allOpened!: () => void;
  const open = new Promise<void>((resolve) => (allOpened = resolve));
  const counted = () => ++opened === count && allOpened();
  const hold = () => {
    const { socket } = rawConnection(origin);
    sockets.add(socket);
    socket.once('connect', () => socket.write('GET /api/items HTTP/1.1\r\nHost: x\r\n'));
    // Connected, or shut out: either way the attempt is over.
    let over = false;
    const end = () => !over && ((over = true), counted());
    socket.once('connect', end).once('error', end);
    socket.once('close', () => sockets.delete(socket));
  };
  const drip = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write('X-Held: 1\r\n');
  }, 1000);
  for (let at = 0; at < count; at++) hold();
  await open;
  const routes = ['/api/slider', '/storage/categories/women.png', '/api/items/new'];
  const failures: string[] = [];
  let served = 0;
  const tried = 30;
  for (let at = 0; at < tried; at++) {
    const route = routes[at % routes.length];
    const answer = await send(origin, { method: 'GET', path: route }, false, 10_000).catch(
      (error: Error) => error,
    );
    if (answer instanceof Error) failures.push(`${route}: ${answer.message}`);
    else if (answer.status !== 200) failures.push(`${route}: ${answer.status}`);
    else served++;
  }
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  // The server writes its log in blocks, a line within a second: wait for it to come.
  const logged = await logLine(shop, 'Connection cap reached');
  return { connections: count, tried, served, failures: failures.slice(0, 5), logged };
}

/** Many sign-ins at once with the real hash cost, while pictures are fetched one by one. */
async function signInBurst(origin: string, signIns: number, pictures: number) {
  const email = 'burst@example.com';
  const password = 'burst-password-1';
  const registered = await send(origin, postForm(signUpFields(email, password), 'register'));
  if (registered.status !== 200) throw new Error(`burst sign-up: ${registered.status}`);

  const picture = { method: 'GET', path: '/storage/categories/women.png' };
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const fetchPictures = async () => {
    const times: number[] = [];
    let ok = 0;
    for (let at = 0; at < pictures; at++) {
      const started = performance.now();
      const answer = await send(origin, picture, agent).catch(() => null);
      times.push(performance.now() - started);
      if (answer?.status === 200) ok++;
    }
    return { times: times.sort((a, b) => a - b), ok };
  };
  const idle = await fetchPictures();

  const started = Date.now();
  let hashedAnswered = 0;
  const login = postForm({ email, password }, 'login');
  const answers = Array.from({ length: signIns }, () =>
    send(origin, login, false, 60_000).then((answer) => {
      if (answer.status === 200) hashedAnswered++;
      return answer;
    }),
  );
  const during = await fetchPictures();
  const hashedBeforeLastPicture = hashedAnswered;
  const all: Answer[] = await Promise.all(answers);
  agent.destroy();
  const refused = all.filter((answer) => answer.status === 503);
  return {
    signIns,
    hashed: all.filter((answer) => answer.status === 200).length,
    refused: refused.length,
    refusedWithoutRetryAfter: refused.filter(
      (answer) => !/^\d+$/.test(`${answer.headers['retry-after']}`),
    ).length,
    otherAnswers: all
      .filter((answer) => answer.status !== 200 && answer.status !== 503)
      .map((answer) => `${answer.status} ${answer.body.slice(0, 80)}`)
      .slice(0, 5),
    pictures,
    picturesServed: during.ok,
    hashedBeforeLastPicture,
    pictureP50: percentile(during.times, 50),
    pictureMax: during.times.at(-1) ?? 0,
    idleP50: percentile(idle.times, 50),
    seconds: (Date.now() - started) / 1000,
  };
}

/** Bodies that announce 4 GB: refused from their headers, the connection closed unread. */
async function oversized(origin: string) {
  const token = jsonOf(
    await send(origin, postForm(signUpFields('big@example.com', 'big-password-1'), 'register')),
  ) as { token: string };
  const routes: [string, string][] = [
    ['/api/wishlist/add', `Authorization: Bearer ${token.token}\r\n`],
    ['/api/login', ''],
    ['/api/register', ''],
  ];
  const results = [];
  for (const [route, extra] of routes) {
    const connection = rawConnection(origin);
    await connection.connected;
    connection.socket.write(
      `POST ${route} HTTP/1.1\r\nHost: x\r\n${extra}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${4 * 1024 ** 3}\r\n\r\n--b\r\n`,
    );
    // Keeps sending, as an upload does, until the server closes the connection.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const pump = setInterval(() => {
      if (connection.socket.writable && sent < 64) {
        connection.socket.write(chunk);
        sent++;
      }
    }, 20);
    const { reply, closed } = await connection.ended();
    clearInterval(pump);
    connection.socket.destroy();
    results.push({ route, reply: firstLine(reply), closedEarly: closed && sent < 64 });
  }
  return results;
}

/** A token signed out, and one issued 31 days ago (its row moved back in the database). */
async function tokenLifetime(origin: string, databasePath: string) {
  const fields = signUpFields('tokens@example.com', 'tokens-password-1');
  const tokenOf = async (route: string, body: Record<string, string>) =>
    (jsonOf(await send(origin, postForm(body, route))) as { token: string }).token;
  const signedOut = await tokenOf('register', fields);
  const other = await tokenOf('login', { email: fields.email, password: fields.password });
  const expired = await tokenOf('login', { email: fields.email, password: fields.password });
  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
  const wishlist = async (token: string) =>
    (await send(origin, { method: 'GET', path: '/api/wishlist', headers: bearer(token) })).status;
  const fresh = await wishlist(signedOut);
  const logout = (
    await send(origin, { method: 'POST', path: '/api/logout', headers: bearer(signedOut) })
  ).status;
  const db = new BetterSqlite3(databasePath);
  try {
    db.prepare('UPDATE tokens SET created_at = ? WHERE token_hash = ?').run(
      new Date(Date.now() - 31 * 24 * 60 * 60 * 1000).toISOString(),
      createHash('sha256').update(expired).digest('hex'),
    );
  } finally {
    db.close();
  }
  return {
    fresh,
    logout,
    signedOut: await wishlist(signedOut),
    other: await wishlist(other),
    expired: await wishlist(expired),
  };
}

export async function runClients(): Promise<ClientsResult> {
  const quick = { SCRYPT_N: '1024', REQUEST_TIMEOUT_MS: '3000', HEADERS_TIMEOUT_MS: '2000' };
  const [slow, held, burst, big, tokens] = await Promise.all([
    withShop(quick, async (shop) => ({ slow: await slowBody(shop.origin) })),
    // 256 files for the process: the connections it may keep must leave room for the rest.
    // From one address, past the file limit: the cap of all connections, not of one address.
    withShop(
      { SCRYPT_N: '1024', MAX_CONNECTIONS_PER_ADDRESS: '0' },
      async (shop) => ({ held: await heldConnections(shop, 400) }),
      { fileLimit: 256 },
    ),
    withShop(
      // A hundred shoppers, all on this one address.
      {
        LOGIN_LIMIT_PER_ADDRESS: '0',
        LOGIN_LIMIT_FAILURES_PER_EMAIL: '0',
        MAX_CONNECTIONS_PER_ADDRESS: '0',
      },
      async (shop) => ({ burst: await signInBurst(shop.origin, 100, 20) }),
    ),
    withShop(quick, async (shop) => ({ big: await oversized(shop.origin) })),
    withShop(quick, async (shop, databasePath) => ({
      tokens: await tokenLifetime(shop.origin, databasePath),
    })),
  ]);
  return {
    slowBody: slow.slow,
    held: held.held,
    burst: burst.burst,
    oversized: big.big,
    tokens: tokens.tokens,
    serverErrors: [slow, held, burst, big, tokens].flatMap((run) => run.serverErrors),
  };
}

/** The shop's headers, and a page of another origin that frames it. */
export async function checkFraming(browser: Browser, webRoot: string): Promise<FramingResult> {
  const run = await withShop(
    { SCRYPT_N: '1024' },
    async (shop) => {
      const headers: FramingResult['headers'] = {};
      for (const route of ['/', '/api/items', '/api/wishlist']) {
        const answer = await send(shop.origin, { method: 'GET', path: route });
        const pick = [
          'content-security-policy',
          'x-content-type-options',
          'x-frame-options',
          'cache-control',
        ];
        headers[route] = Object.fromEntries(
          pick.map((name) => [name, answer.headers[name] as string | undefined]),
        );
      }
      const context = await browser.newContext();
      const page = await context.newPage();
      const refusal = page.waitForEvent('console', {
        predicate: (message) => /frame-ancestors|X-Frame-Options/i.test(message.text()),
        timeout: GIVE_UP_MS,
      });
      // Another origin's page: the framing page is served by a server of its own.
      const framing = http.createServer((_, response) =>
        response.end(`<!doctype html><iframe id="shop" src="${shop.origin}/"></iframe>`),
      );
      await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
      const { port } = framing.address() as { port: number };
      try {
        await page.goto(`http://localhost:${port}/`);
        const line = await refusal.then((message) => message.text()).catch(() => '');
        const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
        // A refused frame holds the browser's error page, not the shop's document.
        const loaded = frame?.url().startsWith(shop.origin)
          ? (await frame.content().catch(() => '')).includes('id="root"')
          : false;
        return {
          framing: {
            headers,
            refusedInFrame: line !== '',
            frameLoadedShop: loaded,
            consoleLine: line,
          },
        };
      } finally {
        await context.close();
        await new Promise((resolve) => framing.close(resolve));
      }
    },
    { webRoot },
  );
  return run.framing;
}
