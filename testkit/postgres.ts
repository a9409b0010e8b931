/**
 * A throw-away PostgreSQL server for tests, the fault suite and the benchmark: a new cluster
 * in a temporary folder on a free port, from the system's PostgreSQL programs (Debian's
 * `postgresql` package). Durability is off; nothing here is meant to survive.
 */
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { freePort } from './shop';

/** The folder of `initdb` and `postgres`: PG_BIN, Debian's newest, or one on PATH. */
export function findPostgres(env: NodeJS.ProcessEnv = process.env): string | null {
  const has = (dir: string) =>
    existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres'));
  if (env.PG_BIN) return has(env.PG_BIN) ? env.PG_BIN : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = path.join(debian, version, 'bin');
      if (has(dir)) return dir;
    }
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) if (dir && has(dir)) return dir;
  return null;
}

export const POSTGRES_MISSING =
  'PostgreSQL not found (install Debian\'s "postgresql" or set PG_BIN)';

/**
 * Creates an empty database (or a copy of `template`) on the server of `url` and answers the
 * new database's URL. Names are the caller's own, never outside input.
 */
export async function createDatabase(url: string, name: string, template?: string) {
  const admin = new pg.Client(url);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  } finally {
    await admin.end();
  }
  return url.slice(0, url.lastIndexOf('/') + 1) + name;
}

export type LocalPostgres = {
  /** The superuser's URL of the `postgres` database; others: `urlOf(name)`. */
  url: string;
  urlOf: (database: string) => string;
  /** Creates an empty database (or a copy of `template`) and answers its URL. */
  createDatabase: (name: string, template?: string) => Promise<string>;
  port: number;
  pid: number;
  stop: () => Promise<void>;
};

/** PostgreSQL refuses to run as root: as root, the cluster belongs to the `postgres` user. */
function runAs(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
  return { uid: id('-u'), gid: id('-g') };
}

export async function startPostgres(
  options: { port?: number; maxConnections?: number } = {},
): Promise<LocalPostgres> {
  const bin = findPostgres();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const user = runAs();
  const dir = mkdtempSync(path.join(tmpdir(), 'brivelle-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  const port = options.port ?? (await freePort());
  execFileSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'brivelle', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'],
    { stdio: 'pipe', ...user },
  );
  const server = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-p',
      String(port),
      '-h',
      '127.0.0.1',
      '-k',
      dir,
      '-c',
      `max_connections=${options.maxConnections ?? 300}`,
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], ...user },
  );
  const output: string[] = [];
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  // Should the process that started it end without stopping it (a failed set-up, Ctrl-C),
  // the cluster does not outlive it: SIGQUIT is PostgreSQL's immediate shutdown.
  const orphaned = () => server.kill('SIGQUIT');
  process.once('exit', orphaned);
  await new Promise<void>((resolve, reject) => {
    const onLine = (chunk: Buffer) => {
      output.push(chunk.toString());
      if (output.join('').includes('database system is ready to accept connections')) {
        resolve();
      }
    };
    server.stdout.on('data', onLine);
    server.stderr.on('data', onLine);
    server.once('exit', (code) =>
      reject(new Error(`PostgreSQL exited (${code}):\n${output.join('').slice(-2000)}`)),
    );
  });
  const urlOf = (database: string) => `postgres://brivelle@127.0.0.1:${port}/${database}`;
  return {
    url: urlOf('postgres'),
    urlOf,
    createDatabase: (name, template) => createDatabase(urlOf('postgres'), name, template),
    port,
    pid: server.pid!,
    async stop() {
      // Fast shutdown: open sessions are ended.
      process.off('exit', orphaned);
      if (server.exitCode === null && server.signalCode === null) server.kill('SIGINT');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
