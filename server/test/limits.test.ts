/*
 * Checks the attempt limit against a real database, with a clock the tests move by hand. An
 * attempt answers 0 when allowed and otherwise the seconds left to wait. The counts live in
 * storage under the limit's name and the key, so separate `AttemptLimit` objects with the same
 * name share them.
 */
import { AttemptLimit } from '../src/limits';
import { createStorage } from '../src/storage/shop';
import type { Storage } from '../src/storage/types';

import { testDatabase, type TestDatabase } from './engines';

let database: TestDatabase;
let storage: Storage;
let now = 0;
/**
 * The window is 60,000 ms. The clock is a closure over `now`, so assigning `now` moves time for
 * limits that already exist.
 */
const limit = (max: number, name = 'test') =>
  new AttemptLimit(storage, name, max, 60_000, () => now);

beforeAll(async () => {
  database = await testDatabase({ shared: true });
  storage = createStorage(await database.connect());
});
afterAll(async () => {
  await storage.close();
  await database.remove();
});
// The tests share one database and reuse keys. A jump of 1,000 seconds puts every earlier
// 60-second window in the past.
beforeEach(() => {
  now += 1_000_000;
});

describe('the attempt limit', () => {
  it('holds a key back past its maximum until its window has passed', async () => {
    const start = now;
    const dana = limit(2);
    expect(await dana.attempt('dana@example.kz')).toBe(0);
    expect(await dana.attempt('dana@example.kz')).toBe(0);
    expect(await dana.attempt('dana@example.kz')).toBe(60);
    expect(await dana.attempt('erlan@example.kz')).toBe(0);
    now = start + 59_500;
    // Only 500 ms of the window remain, and the wait is rounded up to 1 second rather than down to
    // 0.
    expect(await dana.attempt('dana@example.kz')).toBe(1);
    // A new window counts from one again.
    now = start + 60_000;
    expect(await dana.attempt('dana@example.kz')).toBe(0);
    expect(await dana.attempt('dana@example.kz')).toBe(0);
    expect(await dana.attempt('dana@example.kz')).toBe(60);
  });

  it('tells the wait of a key that has used up its attempts without counting one', async () => {
    const start = now;
    const failures = limit(2);
    expect(await failures.retryAfter('dana@example.kz')).toBe(0);
    await failures.attempt('dana@example.kz');
    expect(await failures.retryAfter('dana@example.kz')).toBe(0);
    await failures.attempt('dana@example.kz');
    // Repeated questions keep giving the same wait, as asking neither adds an attempt nor extends
    // the window.
    for (let i = 0; i < 3; i++) expect(await failures.retryAfter('dana@example.kz')).toBe(60);
    now = start + 60_000;
    expect(await failures.retryAfter('dana@example.kz')).toBe(0);
  });

  it('forgets a key when cleared, keeps limits apart and counts nothing when off', async () => {
    const one = limit(1);
    await one.attempt('a');
    await one.clear('a');
    expect(await one.attempt('a')).toBe(0);
    // Key 'a' has just used its one attempt under 'test', but has a count of its own under
    // 'other'.
    expect(await limit(1, 'other').attempt('a')).toBe(0);
    // A maximum of 0 turns the limit off instead of refusing everything.
    const off = limit(0);
    for (let i = 0; i < 5; i++) expect(await off.attempt('b')).toBe(0);
  });

  it('counts attempts made at once through several connections, none lost', async () => {
    const second = createStorage(await database.connect());
    try {
      // Same name, same database, two connections: each takes 15 of the 30 attempts, and together
      // they may let through exactly 10. A count read and written back in separate steps could let
      // more pass.
      const limits = [limit(10), new AttemptLimit(second, 'test', 10, 60_000, () => now)];
      const waits = await Promise.all(
        Array.from({ length: 30 }, (_, i) => limits[i % 2].attempt('shared')),
      );
      expect(waits.filter((wait) => wait === 0)).toHaveLength(10);
    } finally {
      await second.close();
    }
  });
});
