import { fork } from 'node:child_process';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';

import { repoRoot } from './build';

export type LoadFigure = {
  path: string;
  bytes: number;
  requestsPerSecond: number;
  p99Ms: number;
  reference: { requestsPerSecond: number; p99Ms: number };
  errors: number;
};

export const CONNECTIONS = 50;

async function load(url: string, duration: number): Promise<Result> {
  return autocannon({ url, connections: CONNECTIONS, duration, pipelining: 1 });
}

/**
 * Each path under 50 connections, then the same server answering that path's bytes from a
 * string: the reference isolates what producing the answer costs.
 */
export async function measureServer(
  databasePath: string,
  paths: string[],
  log: (line: string) => void,
  duration = 5,
): Promise<LoadFigure[]> {
  const child = fork(path.join(repoRoot, 'bench', 'loadServer.ts'), [databasePath, ...paths], {
    cwd: repoRoot,
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_SERVER_PROF
        ? ['--cpu-prof', '--cpu-prof-dir', path.join(repoRoot, 'bench', 'tmp', 'prof')]
        : []),
    ],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ address: string; bytes: number[] }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { address: string; bytes: number[] }));
    child.once('exit', (code) => reject(new Error(`load server exited with ${code}`)));
  });
  const figures: LoadFigure[] = [];
  try {
    for (const [index, route] of paths.entries()) {
      const real = `${ready.address}${route}`;
      const constant = `${ready.address}/constant/${index}`;
      log(`load: ${route} (${ready.bytes[index]} bytes)`);
      await load(real, 1);
      await load(constant, 1);
      const measured = await load(real, duration);
      const reference = await load(constant, duration);
      figures.push({
        path: route,
        bytes: ready.bytes[index],
        requestsPerSecond: measured.requests.average,
        p99Ms: measured.latency.p99,
        reference: {
          requestsPerSecond: reference.requests.average,
          p99Ms: reference.latency.p99,
        },
        errors: measured.errors + measured.non2xx + reference.errors + reference.non2xx,
      });
    }
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  return figures;
}
