import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eventually } from './eventually';

export const repoRoot = path.resolve(__dirname, '..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type ShopOptions = {
  /** The SQLite file; without it, `env` names the database (DATABASE_URL). */
  databasePath?: string;
  /** The exported web app; none serves the API alone. */
  webRoot?: string;
  /** Extra settings: SCRYPT_N, the rate limits; they win over the options above. */
  env?: Record<string, string>;
  /** What must answer 200 before the server counts as started. */
  readyPath?: string;
  /** Open files the process may have (`ulimit -n`), lowered to show what exhausting them does. */
  fileLimit?: number;
};

/**
 * The shop server as its own process (`server/src/main.ts`), on one port and one database
 * for its whole life, so it can be stopped, killed and started again in place.
 */
export class ShopProcess {
  /** Every line the server wrote on stdout and stderr, over all its runs. */
  readonly lines: string[] = [];
  private child: ChildProcess | null = null;
  private port = 0;

  constructor(readonly options: ShopOptions) {}

  /** Lines of level error or fatal, and anything that is no log record (a crash's trace). */
  errorLines(): string[] {
    return this.lines.filter((line) => {
      if (!line.trim()) return false;
      try {
        return (JSON.parse(line) as { level?: number }).level! >= 50;
      } catch {
        return true;
      }
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The server's process id while it runs. */
  get pid(): number | undefined {
    return this.running ? this.child!.pid : undefined;
  }

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  async start(): Promise<void> {
    if (this.running) throw new Error('the shop server is running already');
    if (!this.port) this.port = await freePort();
    const command = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
    const [file, ...args] = this.options.fileLimit
      ? ['bash', '-c', `ulimit -n ${this.options.fileLimit} && exec "$@"`, 'bash', ...command]
      : command;
    const child = spawn(file, args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        ...(this.options.databasePath ? { DATABASE_PATH: this.options.databasePath } : {}),
        // A folder without index.html: the API and pictures only.
        WEB_ROOT: this.options.webRoot ?? path.join(repoRoot, 'faults'),
        ...this.options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream?.setEncoding('utf8');
      stream?.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
      });
      stream?.on('end', () => rest && this.lines.push(rest));
    }
    const ready = `${this.origin}${this.options.readyPath ?? '/api/slider'}`;
    await eventually(
      async () => {
        if (!this.running) {
          throw new Error(`shop server exited:\n${this.lines.slice(-20).join('\n')}`);
        }
        // a refused connection: not listening yet
        return fetch(ready).then(
          (answer) => answer.ok,
          () => false,
        );
      },
      {
        within: 60_000,
        every: 100,
        what: () => `shop server did not start:\n${this.lines.slice(-20).join('\n')}`,
      },
    );
  }

  /** A clean stop: SIGTERM, then the process closes the database and exits. */
  stop(): Promise<void> {
    return this.end('SIGTERM');
  }

  /** Killed with no chance to clean up. */
  kill(): Promise<void> {
    return this.end('SIGKILL');
  }

  private async end(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    if (!child || !this.running) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  }
}

export type Shop = { origin: string; stop: () => Promise<void> };

/**
 * The shop server as `npm start` runs it (the exported app in dist/, E2E_WEB_ROOT or `webRoot`),
 * on a free port with a fresh database; `env` overrides any setting, the database path included.
 */
export async function startShop(
  env: Record<string, string> = {},
  webRoot = process.env.E2E_WEB_ROOT || path.join(repoRoot, 'dist'),
): Promise<Shop> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brivelle-e2e-'));
  const shop = new ShopProcess({
    databasePath: path.join(dataDir, 'shop.db'),
    webRoot,
    env: { SCRYPT_N: '1024', ...env },
    readyPath: '/',
  });
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  try {
    await shop.start();
  } catch (error) {
    await shop.kill();
    removeData();
    throw error;
  }
  return {
    origin: shop.origin,
    stop: async () => {
      await shop.stop();
      removeData();
    },
  };
}
