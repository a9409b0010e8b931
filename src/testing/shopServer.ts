import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { setShopOrigin } from '@/api/config';

import { buildServer } from '../../server/src/app';
import type { DevPushOptions } from '../../server/src/devPush';

export type TestShop = {
  origin: string;
  app: Awaited<ReturnType<typeof buildServer>>;
  close: () => Promise<void>;
  /** The server's request log: "METHOD /path" of every request it has answered, in order. */
  requests: () => string[];
};

/** Keeps the method and path of each request line the server's logger writes. */
function requestLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const text of chunk.toString('utf8').split('\n')) {
        if (!text) continue;
        const entry = JSON.parse(text) as { method?: string; url?: string; status?: number };
        // One line per answered request carries its method, path and status.
        if (entry.method && entry.url && entry.status) lines.push(`${entry.method} ${entry.url}`);
      }
      done();
    },
  });
  return { stream, lines };
}

/**
 * The real shop server with a fresh in-memory database on a free port; the app's API
 * module is pointed at it. Call in beforeAll and close in afterAll.
 */
export async function startShopServer(
  options: { devPush?: DevPushOptions } = {},
): Promise<TestShop> {
  process.env.SCRYPT_N = process.env.SCRYPT_N || '1024';
  const log = requestLog();
  // Screen tests sign up many accounts from one address: the sign-in limits stay off here.
  const app = await buildServer({
    databasePath: ':memory:',
    logger: true,
    logStream: log.stream,
    limits: { registerPerAddress: 0, loginPerAddress: 0, loginFailuresPerEmail: 0 },
    // Recovery letters stay in the development mailbox (GET /api/dev/mail).
    development: true,
    mail: { smtpUrl: undefined, publicOrigin: 'http://localhost:8081' },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  setShopOrigin(origin);
  return { origin, app, close: () => app.close(), requests: () => [...log.lines] };
}
