/** Counts failures per key in a fixed window; a key at its maximum is refused until then. */
export class FailureCounter {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Seconds until the key may try again, or 0 when it may now. */
  retryAfter(key: string): number {
    if (this.max === 0) return 0;
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const left = entry.resetAt - this.clock();
    if (left <= 0) {
      this.entries.delete(key);
      return 0;
    }
    return entry.count >= this.max ? Math.ceil(left / 1000) : 0;
  }

  fail(key: string): void {
    if (this.max === 0) return;
    const at = this.clock();
    const entry = this.entries.get(key);
    if (entry && entry.resetAt > at) entry.count++;
    else this.entries.set(key, { count: 1, resetAt: at + this.windowMs });
    if (this.entries.size > 10_000) this.prune(at);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(at: number): void {
    for (const [key, entry] of this.entries) if (entry.resetAt <= at) this.entries.delete(key);
  }
}
