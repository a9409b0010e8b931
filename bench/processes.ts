import { fork, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, repoRoot } from '../testkit/shop';

export type Memory = { rss: number; heapUsed: number };

export type ServerProcess = {
  origin: string;
  child: ChildProcess;
  /** Collects garbage in the server, then answers its memory. */
  memory: () => Promise<Memory>;
  /** Microseconds of CPU the server has used so far. */
  cpu: () => Promise<number>;
  stop: () => Promise<void>;
};

async function stopChild(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** One answer of the child's probe (bench/probe.ts). */
function ask<T>(child: ChildProcess, what: 'memory' | 'cpu'): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: Record<string, unknown>) => {
      if (!(what in message)) return;
      child.off('message', onMessage);
      resolve(message[what] as T);
    };
    child.on('message', onMessage);
    child.send(what);
  });
}

/** Waits until the origin answers `probe`, or the child exits. */
async function answering(origin: string, probe: string, child: ChildProcess) {
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${origin}: the server exited`);
    try {
      if ((await fetch(origin + probe)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${origin}: the server did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The shop server as it runs in production (`server/src/main.ts`, NODE_ENV=production, its
 * log written to `logFile`), with garbage collection reachable for the memory figures. `env`
 * picks the database (DATABASE_PATH, or another engine's settings) and the web root.
 */
export async function startShopProcess(
  env: Record<string, string>,
  logFile: string,
): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brivelle-bench-'));
  const log = openSync(logFile, 'w');
  const child = fork(path.join(repoRoot, 'server', 'src', 'main.ts'), [], {
    cwd: repoRoot,
    execArgv: [
      '--import',
      'tsx',
      '--expose-gc',
      '--import',
      path.join(repoRoot, 'bench', 'probe.ts'),
      ...(process.env.BENCH_SERVER_PROF
        ? ['--cpu-prof', '--cpu-prof-dir', path.join(repoRoot, 'bench', 'tmp', 'prof')]
        : []),
    ],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dataDir, 'shop.db'),
      WEB_ROOT: path.join(dataDir, 'no-web'),
      // Every client of the benchmark comes from one address.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      ...env,
    },
    stdio: ['ignore', log, 'inherit', 'ipc'],
  });
  closeSync(log);
  const origin = `http://127.0.0.1:${port}`;
  await answering(origin, '/api/categories', child);
  const memory = () => ask<Memory>(child, 'memory');
  const stop = async () => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, child, memory, cpu: () => ask<number>(child, 'cpu'), stop };
}

/** One answer of the shop server as the bare server gives it back. */
export type Captured = {
  path: string;
  acceptEncoding: string;
  headers: Record<string, string>;
  /** base64, to cross the IPC channel. */
  body: string;
  bytes: number;
};

// Node writes these itself, in both servers; every other header goes as the shop sent it, so
// both answers carry the same bytes (the security headers included).
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length']);

/** The answer to `path` with that accept-encoding, as bytes on the wire. */
export async function capture(
  origin: string,
  route: string,
  acceptEncoding: string,
): Promise<Captured> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const url = new URL(route, origin);
    const sent = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        if (answer.statusCode !== 200) {
          reject(new Error(`${route} answered ${answer.statusCode}`));
          return;
        }
        const body = Buffer.concat(chunks);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (!OWN_HEADERS.has(name) && typeof value === 'string') headers[name] = value;
        }
        resolve({
          path: route,
          acceptEncoding,
          headers,
          body: body.toString('base64'),
          bytes: body.length,
        });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Bare Fastify answering the captured bytes, in a process of its own. */
export async function startBareServer(answers: Captured[]): Promise<ServerProcess> {
  const child = fork(path.join(repoRoot, 'bench', 'bareServer.ts'), [], {
    cwd: repoRoot,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
    child.send(answers);
  });
  return {
    origin: address,
    child,
    memory: () => ask<Memory>(child, 'memory'),
    cpu: () => ask<number>(child, 'cpu'),
    stop: () => stopChild(child),
  };
}
