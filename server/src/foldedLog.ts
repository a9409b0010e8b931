type Level = 'info' | 'warn' | 'error';
type Log = Record<Level, (fields: object, message: string) => void>;

/** Distinct lines remembered in one period; the rest share one count. */
const KEYS_AT_MOST = 500;
const OTHERS = 'others';

/**
 * Repeated log lines folded into one: the first line of a kind in a period is written as it
 * comes, the repeats are counted and written as one line with their count when the period
 * ends. A database outage answers thousands of requests a second with the same failure; one
 * line each, with its stack, buried the log and cost the CPU the other requests needed.
 */
export class FoldedLog {
  private seen = new Map<
    string,
    { level: Level; fields: object; message: string; count: number }
  >();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly log: Log,
    readonly periodMs = 60_000,
  ) {
    this.timer = setInterval(() => this.flush(), periodMs);
    // A browser-like test environment's timers are numbers, without unref.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Writes the line when `key` is new in this period, else counts it. */
  write(level: Level, key: string, fields: object, message: string): void {
    let entry = this.seen.get(key);
    if (entry === undefined && this.seen.size >= KEYS_AT_MOST) {
      key = OTHERS;
      entry = this.seen.get(key);
      fields = {};
      message = 'other repeated lines';
    }
    if (entry) {
      entry.count++;
      return;
    }
    this.seen.set(key, { level, fields, message, count: 0 });
    if (key !== OTHERS) this.log[level](fields, message);
  }

  /** Writes the counts of the repeats and starts a new period. */
  flush(): void {
    const seen = this.seen;
    this.seen = new Map();
    for (const { level, fields, message, count } of seen.values()) {
      if (count === 0) continue;
      const { err: _stack, ...rest } = fields as { err?: unknown };
      this.log[level](
        { ...rest, repeated: count, periodMs: this.periodMs },
        `${message} (repeated)`,
      );
    }
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
