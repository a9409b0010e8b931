import type { HashingSettings } from './config';
import { HttpError } from './http';

/**
 * Runs password hashes a few at a time. scrypt runs on the thread pool that also reads the
 * pictures and pages, so a burst of sign-ins must not take every thread; hashes beyond the
 * queue are refused at once (503 with retry-after) rather than held in memory.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** A running mean of how long one hash takes, for the retry-after estimate. */
  private meanMs = 250;

  constructor(private readonly settings: HashingSettings) {}

  get load() {
    return { running: this.running, waiting: this.waiting.length };
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.settings.atOnce) this.running++;
    else if (this.waiting.length >= this.settings.queue) throw this.busy();
    // A hash that ends hands its turn to the first in the queue.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.meanMs = 0.8 * this.meanMs + 0.2 * (performance.now() - started);
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private busy(): HttpError {
    const waitMs = ((this.waiting.length + this.running) * this.meanMs) / this.settings.atOnce;
    return new HttpError(503, 'Too many sign-ins at once; try again shortly', {
      'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
    });
  }
}
