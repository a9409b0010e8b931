import type { Storage } from './storage';

/**
 * At most `max` attempts per key in a fixed window, counted in the database so that every
 * server process sees the same count. 0 turns the limit off.
 */
export class AttemptLimit {
  constructor(
    private readonly storage: Storage,
    /** Keeps the keys of different limits apart. */
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private wait = (leftMs: number) => Math.max(1, Math.ceil(leftMs / 1000));

  /** Counts an attempt; answers the seconds to wait when it is past the limit, else 0. */
  async attempt(key: string): Promise<number> {
    if (this.max === 0) return 0;
    const { count, leftMs } = await this.storage.countAttempt(
      `${this.name}:${key}`,
      this.windowMs,
      this.clock(),
    );
    return count > this.max ? this.wait(leftMs) : 0;
  }

  /** The seconds to wait when the key has used up its attempts, else 0; counts nothing. */
  async retryAfter(key: string): Promise<number> {
    if (this.max === 0) return 0;
    const counted = await this.storage.readAttempts(`${this.name}:${key}`, this.clock());
    return counted && counted.count >= this.max ? this.wait(counted.leftMs) : 0;
  }

  /** Counts an attempt; answers the attempts of the key in its window, this one included. */
  async count(key: string): Promise<number> {
    if (this.max === 0) return 0;
    return (await this.storage.countAttempt(`${this.name}:${key}`, this.windowMs, this.clock()))
      .count;
  }

  /** Takes back an attempt counted that turned out not to count (a sign-in that succeeded). */
  async refund(key: string): Promise<void> {
    if (this.max > 0) await this.storage.uncountAttempt(`${this.name}:${key}`);
  }

  /** Forgets the key's attempts (a successful sign-in). */
  async clear(key: string): Promise<void> {
    if (this.max > 0) await this.storage.clearAttempts(`${this.name}:${key}`);
  }
}
