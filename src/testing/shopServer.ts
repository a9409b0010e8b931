import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/src/app';
import { setShopOrigin } from '../api/config';

export type TestShop = {
  origin: string;
  app: Awaited<ReturnType<typeof buildServer>>;
  close: () => Promise<void>;
};

/**
 * The real shop server with a fresh in-memory database on a free port; the app's API
 * module is pointed at it. Call in beforeAll and close in afterAll.
 */
export async function startShopServer(): Promise<TestShop> {
  process.env.SCRYPT_N = process.env.SCRYPT_N || '1024';
  // Screen tests sign up many accounts from one address: the sign-in limits stay off here.
  const app = await buildServer({
    databasePath: ':memory:',
    logger: false,
    limits: { registerPerAddress: 0, loginPerAddress: 0, loginFailuresPerEmail: 0 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  setShopOrigin(origin);
  return { origin, app, close: () => app.close() };
}
