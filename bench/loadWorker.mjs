// A thread of the benchmark's load client (bench/load.ts): kept for all the rounds, so a
// round costs no thread start. It runs autocannon on its share of the connections when asked
// and answers the raw result, which the client merges with the other threads'.
import { parentPort } from 'node:worker_threads';

import autocannon from 'autocannon';

parentPort.on('message', async ({ id, options }) => {
  try {
    parentPort.postMessage({
      id,
      result: await autocannon({ ...options, skipAggregateResult: true }),
    });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
