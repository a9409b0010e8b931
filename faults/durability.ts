/*
 * Checks that accounts and wishlists outlive the shop process, both when it is stopped in order
 * and when it is killed under load. One server and one temporary database serve the whole run:
 * wishlists are seeded, compared after a restart, then changed by concurrent writers until the
 * kill. What the database should hold is tracked here in memory, per account, as confirmed and
 * unconfirmed writes, and compared with what the restarted server answers. The kill phase starts
 * from the seeded lists, so the phases can't be swapped. The figures are returned without being
 * judged.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ShopProcess } from '../testkit/shop';

import { integrityCheck, journalMode } from './lib/db';
import { form, jsonOf, send, type Call } from './lib/http';
import { signUp, wishlistIds } from './load';

/**
 * The `restart` counts and `kill.signInsOk` are out of `accounts`; `kill.lost` counts pairs of
 * account and product.
 */
export type DurabilityResult = {
  accounts: number;
  serverErrors: string[];
  restart: { signInsOk: number; tokensOk: number; wishlistsOk: number };
  kill: {
    writesAnswered: number;
    /** Writes answered with anything but a 200 showing the change, before the kill. */
    refused: number;
    inFlight: number;
    /** Answered writes the database no longer shows after the kill and restart. */
    lost: number;
    signInsOk: number;
    integrity: string;
    journal: string;
  };
};

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

function add(product: number, token: string): Call {
  const body = form({ item_id: String(product) });
  return {
    method: 'POST',
    path: '/api/wishlist/add',
    headers: { ...bearer(token), 'Content-Type': body.contentType },
    body: body.body,
  };
}

const remove = (product: number, token: string): Call => ({
  method: 'GET',
  path: `/api/wishlist/delete/${product}`,
  headers: bearer(token),
});

/**
 * Null means the token was not accepted, which callers must tell apart from an empty wishlist.
 */
async function held(origin: string, token: string): Promise<Set<number> | null> {
  const answer = await send(origin, {
    method: 'GET',
    path: '/api/wishlist',
    headers: bearer(token),
  });
  if (answer.status !== 200) return null;
  return new Set(((jsonOf(answer) as { data: { id: number }[] }).data ?? []).map((p) => p.id));
}

async function signIn(origin: string, email: string, password: string): Promise<string | null> {
  const body = form({ email, password });
  const answer = await send(origin, {
    method: 'POST',
    path: '/api/login',
    headers: { 'Content-Type': body.contentType },
    body: body.body,
  });
  return answer.status === 200 ? ((jsonOf(answer) as { token: string }).token ?? null) : null;
}

const sameSet = (a: Set<number>, b: Set<number>) =>
  a.size === b.size && [...a].every((x) => b.has(x));

/**
 * Counts confirmed and refused writes together. Answers that arrive before the kill takes effect
 * can push the total past it.
 */
const KILL_AFTER_WRITES = 1000;

/** Accounts and wishlists across a clean restart, then across a kill -9 in the middle of writes. */
export async function runDurability(accountCount = 10): Promise<DurabilityResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-durability-'));
  const databasePath = path.join(dataDir, 'shop.db');
  const shop = new ShopProcess({
    databasePath,
    env: { SCRYPT_N: '1024', REGISTER_LIMIT_PER_ADDRESS: '1000', LOGIN_LIMIT_PER_ADDRESS: '1000' },
  });
  await shop.start();
  try {
    const accounts = await signUp(shop.origin, accountCount, 'durable');
    const wished = accounts.map((_, at) => new Set([1 + at, 20 + at, 40 + at]));
    for (const [at, account] of accounts.entries()) {
      for (const product of wished[at]) {
        const answer = await send(shop.origin, add(product, account.token));
        if (answer.status !== 200) throw new Error(`wishlist add: ${answer.status}`);
      }
    }

    await shop.stop();
    await shop.start();
    const restart = { signInsOk: 0, tokensOk: 0, wishlistsOk: 0 };
    for (const [at, account] of accounts.entries()) {
      if (await signIn(shop.origin, account.email, account.password)) restart.signInsOk++;
      const list = await held(shop.origin, account.token);
      if (list) restart.tokensOk++;
      if (list && sameSet(list, wished[at])) restart.wishlistsOk++;
    }

    // Two writers per account toggle their own products one request at a time; the process
    // is killed while requests are in flight.
    const answered = accounts.map(
      (_, at) => new Map<number, boolean>([...wished[at]].map((p) => [p, true])),
    );
    // Last unconfirmed change per product. An entry is set before its request goes out and removed
    // only by a confirming answer.
    const pending = accounts.map(() => new Map<number, boolean>());
    let writesAnswered = 0;
    let refused = 0;
    let stop = false;
    // The kill comes once enough writes were answered, however slow the machine is today.
    let enoughWritten = () => {};
    const written = new Promise<void>((resolve) => (enoughWritten = resolve));
    const writer = async (at: number, share: number) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const token = accounts[at].token;
      // The two shares never overlap within an account, so no product has two writers and its last
      // confirmed state is unambiguous. For account 0, share 0 gets 1, 3, ... 59 and share 1 gets
      // 2, 4, ... 60.
      const products = Array.from({ length: 30 }, (_, k) => 1 + ((at * 7 + k * 2 + share) % 119));
      try {
        while (!stop) {
          const product = products[Math.floor(Math.random() * products.length)];
          const adding = !answered[at].get(product);
          pending[at].set(product, adding);
          try {
            const answer = await send(
              shop.origin,
              adding ? add(product, token) : remove(product, token),
              agent,
            );
            // A 200 alone is not enough: the returned wishlist must also show the product present
            // after an add, or absent after a removal.
            if (answer.status === 200 && wishlistIds(answer).has(product) === adding) {
              answered[at].set(product, adding);
              pending[at].delete(product);
              writesAnswered++;
            } else {
              refused++;
            }
            // Equality can't be skipped over: each answer raises one counter by one and is tested
            // before another writer runs.
            if (writesAnswered + refused === KILL_AFTER_WRITES) enoughWritten();
          } catch {
            // The kill: this write may or may not have reached the database.
            return;
          }
        }
      } finally {
        agent.destroy();
      }
    };
    const writers = accounts.flatMap((_, at) => [writer(at, 0), writer(at, 1)]);
    // The second promise ends the wait if every writer has already returned on a failed request.
    await Promise.race([written, Promise.all(writers)]);
    await shop.kill();
    // Set after the kill, so that writers are still sending when the process dies.
    stop = true;
    // The maps must be final before they are read below.
    await Promise.all(writers);
    const inFlight = pending.reduce((sum, map) => sum + map.size, 0);

    // Runs before the restart, on the database as the kill left it.
    const integrity = integrityCheck(databasePath);
    await shop.start();
    let lost = 0;
    let signInsOk = 0;
    for (const [at, account] of accounts.entries()) {
      if (await signIn(shop.origin, account.email, account.password)) signInsOk++;
      const list = (await held(shop.origin, account.token)) ?? new Set<number>();
      // The union catches both directions: a confirmed add that is missing and a confirmed removal
      // that is back. If 21 was last confirmed as removed but is listed, `true !== false` counts
      // one loss.
      for (const product of new Set([...list, ...answered[at].keys()])) {
        // A write still in flight at the kill may have landed or not; both are sound.
        if (pending[at].has(product)) continue;
        if (list.has(product) !== (answered[at].get(product) ?? false)) lost++;
      }
    }
    return {
      accounts: accountCount,
      serverErrors: shop.errorLines(),
      restart,
      kill: {
        writesAnswered,
        refused,
        inFlight,
        lost,
        signInsOk,
        integrity,
        journal: journalMode(databasePath),
      },
    };
  } finally {
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
