/*
 * Covers the life of a bearer token: how long it is accepted, how signing out ends it and when its
 * row is deleted. Most tests go through a running shop with a 30-day lifetime and age a token by
 * changing its row in the database. The last works on `Tokens` and an in-memory storage directly,
 * where it can move the clock and look for rows itself.
 */
import { createHash } from 'node:crypto';

import { openStorage } from '../src/storage';
import { Tokens } from '../src/tokens';

import { postForm, signUp, testServer, type TestShop } from './support';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The database holds the SHA-256 hex of a token and not the token, so a row can only be found by
 * hashing the same way.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

let shop: TestShop;
beforeAll(async () => {
  shop = await testServer({ tokenLifetimeMs: 30 * DAY });
});
afterAll(() => shop.close());

/** Moves a token's issue into the past. */
const issuedAgo = (token: string, ms: number) =>
  shop.sql(
    'UPDATE tokens SET created_at = $1 WHERE token_hash = $2 RETURNING token_hash',
    new Date(Date.now() - ms).toISOString(),
    hashOf(token),
  );

/**
 * The wishlist needs a signed-in shopper, so its status tells whether the token is accepted.
 */
const wishlistStatus = async (token: string) =>
  (await shop.inject({ url: '/api/wishlist', headers: { authorization: `Bearer ${token}` } }))
    .statusCode;

describe('a token', () => {
  // The 30-day case sits on the boundary: the age reaches the full lifetime before the request is
  // even sent, so it is refused, while 29 days leaves a day to spare.
  it.each([
    { issued: 'just now', age: 0, status: 200 },
    { issued: '29 days ago', age: 29 * DAY, status: 200 },
    { issued: '30 days ago', age: 30 * DAY, status: 401 },
    { issued: 'a year ago', age: 365 * DAY, status: 401 },
  ])('issued $issued answers $status', async ({ age, status }) => {
    const { token } = await signUp(shop);
    await issuedAgo(token, age);
    expect(await wishlistStatus(token)).toBe(status);
  });

  it('signed out is refused from then on; the same shopper stays signed in elsewhere', async () => {
    const { token, form } = await signUp(shop);
    // A second sign-in gives the same shopper a second token, which must outlive the sign-out of
    // the first.
    const login = await postForm(shop, '/api/login', {
      email: form.email,
      password: form.password,
    });
    const other = (login.json() as { token: string }).token;
    const out = await shop.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    expect([out.statusCode, out.headers.get('cache-control')]).toEqual([204, 'no-store']);
    expect(await wishlistStatus(token)).toBe(401);
    expect(await wishlistStatus(other)).toBe(200);
    // Signing out again with the ended token still answers 204, so a client can safely repeat the
    // call. Only a request with no token gets 401, as the next test shows.
    const again = await shop.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(again.statusCode).toBe(204);
  });

  it('is needed to sign out', async () => {
    const out = await shop.inject({ method: 'POST', url: '/api/logout' });
    expect([out.statusCode, out.headers.get('www-authenticate')]).toEqual([401, 'Bearer']);
  });
});

it('expired rows are removed when a shopper signs in', async () => {
  const storage = await openStorage({ databasePath: ':memory:' });
  try {
    let now = Date.now();
    // The clock reads `now`, so the test can pass the lifetime without waiting or editing rows.
    const tokens = new Tokens(storage, 30 * DAY, () => now);
    const user = await storage.createUser({
      name: 'Айгерим',
      email: 'a@example.kz',
      phone: '+7(701) 1234567',
      birthdate: '14/02/1995',
      passwordHash: 'x',
    });
    // With the epoch as the date, age does not rule a token out, so null means that its row is
    // gone and not merely expired.
    const kept = async (token: string) =>
      (await storage.userByToken(hashOf(token), new Date(0))) !== null;
    const old = await tokens.issue(user!.id);
    // 31 days is past the 30-day lifetime, so issuing the second token must delete the first one's
    // row and keep its own.
    now += 31 * DAY;
    const recent = await tokens.issue(user!.id);
    expect([await kept(old), await kept(recent)]).toEqual([false, true]);
  } finally {
    await storage.close();
  }
});
