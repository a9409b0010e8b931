import path from 'node:path';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

import { repoRoot } from '../testkit/shop';

export type Load = { requestsPerSecond: number; p99Ms: number; requests: number; errors: number };

/** What autocannon answers in a thread: its raw result, before merging. */
type Raw = { totalCompletedRequests: number; start: Date; finish: Date };

export type LoadOptions = {
  duration: number;
  connections: number;
  headers?: Record<string, string>;
};

/**
 * Closed-loop HTTP load from two threads started once (one thread cannot send as fast as a
 * bare server answers). autocannon's own workers start their threads anew for every run, about
 * 0.35 s each time, which left no room for more than a few rounds of a second.
 */
export function loadClient(threads = 2) {
  const workers = Array.from(
    { length: threads },
    () => new Worker(path.join(repoRoot, 'bench', 'loadWorker.mjs')),
  );
  // Runs can overlap (both servers warmed up at once): each answer names its run.
  const pending = new Map<
    number,
    { resolve: (share: Raw) => void; reject: (error: Error) => void }
  >();
  for (const worker of workers) {
    worker.on('message', ({ id, result, error }: { id: number; result?: Raw; error?: string }) => {
      const waiting = pending.get(id)!;
      pending.delete(id);
      if (result) waiting.resolve(result);
      else waiting.reject(new Error(error));
    });
    worker.on('error', (error) => {
      for (const waiting of pending.values()) waiting.reject(error);
      pending.clear();
    });
  }
  let runs = 0;
  const ask = (worker: Worker, options: object) =>
    new Promise<Raw>((resolve, reject) => {
      const id = runs++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, options });
    });

  /** `url` loaded for `duration` seconds over `connections`, shared by the threads. */
  async function load(url: string, options: LoadOptions): Promise<Load> {
    const { duration, headers, connections } = options;
    const shares = await Promise.all(
      workers.map((worker, at) =>
        ask(worker, {
          url,
          duration,
          headers,
          pipelining: 1,
          // Samples (and the check for the end of the run) every 100 ms, not every second.
          sampleInt: 100,
          connections: Math.floor(connections / threads) + (at < connections % threads ? 1 : 0),
        }),
      ),
    );
    let requestsPerSecond = 0;
    for (const share of shares) {
      // Each thread over its own time: a run ends at the first sample after its duration.
      requestsPerSecond +=
        share.totalCompletedRequests / ((share.finish.getTime() - share.start.getTime()) / 1000);
    }
    // Merged as autocannon merges its own workers' results: one latency histogram.
    const merged = autocannon.aggregateResult(shares, { url, connections });
    return {
      requestsPerSecond,
      p99Ms: merged.latency.p99,
      requests: merged.requests.total,
      errors: merged.errors + merged.timeouts + merged.non2xx,
    };
  }
  return { load, close: () => Promise.all(workers.map((worker) => worker.terminate())) };
}
