import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import autocannon from 'autocannon';

import { copyToPostgres } from '../server/scripts/copy-to-postgres';
import { findPostgres, POSTGRES_MISSING, startPostgres } from '../testkit/postgres';
import { percentile } from '../testkit/stats';

import { tmpRoot } from './build';
import { loadClient, type Load } from './load';
import {
  capture,
  startBareServer,
  startShopProcess,
  type Captured,
  type Memory,
  type ServerProcess,
} from './processes';
import { median, round } from './stats';

/** How the shop server reaches its data: the environment that picks the engine. */
export type Engine = { name: string; env: (databasePath: string) => Record<string, string> };
export const sqlite: Engine = { name: 'SQLite', env: (file) => ({ DATABASE_PATH: file }) };

/**
 * A PostgreSQL of its own holding a copy of the SQLite file's shop; null, with the reason,
 * where the system has no PostgreSQL programs.
 */
export async function postgresEngine(
  file: string,
): Promise<{ engine: Engine; stop: () => Promise<void> } | { skipped: string }> {
  if (!findPostgres()) return { skipped: POSTGRES_MISSING };
  const server = await startPostgres();
  try {
    const url = await server.createDatabase('shop');
    await copyToPostgres(file, url);
    return {
      engine: { name: 'PostgreSQL', env: () => ({ DATABASE_URL: url }) },
      stop: server.stop,
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

export const CONNECTIONS = 50;
// Nine short rounds a side, in turn: the machine's speed moves from one second to the next
// (rounds of one server differ by up to 2×), and the median of three rounds moved a ratio by
// more than the budget's margin (0.80× and 1.12× in two runs).
export const ROUNDS = 9;
// Long enough for thousands of small answers; the 2.3 MB list takes about 0.4 s an answer on
// 50 connections, so it gets a second. The bench must stay under five minutes.
const roundSeconds = (bytes: number) => (bytes > 1_000_000 ? 1 : 0.3);
const WARM_UP_S = 0.5;

type Client = ReturnType<typeof loadClient>;

export type Target = { path: string; acceptEncoding: string };

export type LoadFigure = Target & {
  bytes: number;
  /** Medians over rounds run in turn with the reference's. */
  requestsPerSecond: number;
  p99Ms: number;
  reference: { requestsPerSecond: number; p99Ms: number };
  rounds: { app: number[]; bare: number[] };
  /** Each round's req/s over the reference's round after it: lowest, median, highest. */
  roundRatios: { low: number; median: number; high: number };
  /** Server CPU per answered request over all rounds, which the machine's load moves less. */
  cpuUsPerRequest: { app: number; bare: number };
  errors: number;
};

/** Each target in rounds, the shop server's and the bare server's in turn. */
async function sideBySide(
  client: Client,
  app: ServerProcess,
  bare: ServerProcess,
  answers: Captured[],
  log: (line: string) => void,
): Promise<LoadFigure[]> {
  const load = (url: string, duration: number, headers: Record<string, string>) =>
    client.load(url, { duration, connections: CONNECTIONS, headers });
  const figures: LoadFigure[] = [];
  for (const answer of answers) {
    const headers = { 'accept-encoding': answer.acceptEncoding };
    log(`load: ${answer.path}, accept-encoding "${answer.acceptEncoding}" (${answer.bytes} bytes)`);
    // Warm-ups, not figures: both servers at once.
    await Promise.all(
      [app, bare].map((server) => load(server.origin + answer.path, WARM_UP_S, headers)),
    );
    const ours: Load[] = [];
    const theirs: Load[] = [];
    const cpu = { app: 0, bare: 0 };
    const timed = async (server: ServerProcess, into: Load[], side: 'app' | 'bare') => {
      const before = await server.cpu();
      into.push(await load(server.origin + answer.path, roundSeconds(answer.bytes), headers));
      cpu[side] += (await server.cpu()) - before;
    };
    for (let round = 0; round < ROUNDS; round++) {
      await timed(app, ours, 'app');
      await timed(bare, theirs, 'bare');
    }
    const answered = (loads: Load[]) => loads.reduce((sum, one) => sum + one.requests, 0);
    const rps = (loads: Load[]) => median(loads.map((one) => one.requestsPerSecond));
    const p99 = (loads: Load[]) => median(loads.map((one) => one.p99Ms));
    const ratios = ours
      .map((one, at) => one.requestsPerSecond / theirs[at].requestsPerSecond)
      .sort((a, b) => a - b);
    figures.push({
      path: answer.path,
      acceptEncoding: answer.acceptEncoding,
      bytes: answer.bytes,
      requestsPerSecond: rps(ours),
      p99Ms: p99(ours),
      reference: { requestsPerSecond: rps(theirs), p99Ms: p99(theirs) },
      rounds: {
        app: ours.map((one) => Math.round(one.requestsPerSecond)),
        bare: theirs.map((one) => Math.round(one.requestsPerSecond)),
      },
      roundRatios: {
        low: round(ratios[0], 2),
        median: round(median(ratios), 2),
        high: round(ratios[ratios.length - 1], 2),
      },
      cpuUsPerRequest: {
        app: Math.round((cpu.app / answered(ours)) * 10) / 10,
        bare: Math.round((cpu.bare / answered(theirs)) * 10) / 10,
      },
      errors: [...ours, ...theirs].reduce((sum, one) => sum + one.errors, 0),
    });
  }
  return figures;
}

export type BurstFigure = {
  signIns: number;
  signInsPerSecond: number;
  refused: number;
  burstMs: number;
  picture: { path: string; p99Ms: number; requests: number };
  catalogue: { path: string; p99Ms: number; requests: number };
};

async function form(fields: Record<string, string>) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/**
 * 50 sign-ins at once (the production password hash) while pictures and a catalogue answer
 * are fetched on 10 connections each; their p99 covers the burst only.
 */
async function signInBurst(app: ServerProcess, picture: string, log: (line: string) => void) {
  log('burst of 50 sign-ins beside pictures and the catalogue');
  const account = {
    name: 'Айгерим',
    email: 'bench@example.kz',
    password: 'correct horse battery',
    phone: '+7(701) 1234567',
    birthdate: '14/02/1995',
  };
  const registered = await fetch(`${app.origin}/api/register`, {
    method: 'POST',
    body: await form(account),
  });
  if (registered.status !== 200) throw new Error(`register answered ${registered.status}`);
  const catalogue = '/api/items/new';
  // Answers as a shop serves them between changes: kept and compressed already.
  for (const route of [picture, catalogue]) await (await fetch(app.origin + route)).arrayBuffer();
  const latencies = { picture: [] as number[], catalogue: [] as number[] };
  let burstDone = false;
  // One request after another per connection, timed here, for the length of the burst.
  const fetchLoop = async (route: string, into: number[]) => {
    while (!burstDone) {
      const started = performance.now();
      const answer = await fetch(app.origin + route);
      await answer.arrayBuffer();
      if (!burstDone) into.push(performance.now() - started);
    }
  };
  const loops = [
    ...Array.from({ length: 10 }, () => fetchLoop(picture, latencies.picture)),
    ...Array.from({ length: 10 }, () => fetchLoop(catalogue, latencies.catalogue)),
  ];
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: 50 }, async () => {
      const answer = await fetch(`${app.origin}/api/login`, {
        method: 'POST',
        body: await form({ email: account.email, password: account.password }),
      });
      await answer.arrayBuffer();
      return answer.status;
    }),
  );
  const burstMs = performance.now() - started;
  burstDone = true;
  await Promise.all(loops);
  const signedIn = statuses.filter((status) => status === 200).length;
  return {
    signIns: signedIn,
    signInsPerSecond: Math.round((signedIn / burstMs) * 1000 * 10) / 10,
    refused: statuses.length - signedIn,
    burstMs: Math.round(burstMs),
    picture: {
      path: picture,
      p99Ms: Math.round(percentile(latencies.picture, 99) * 10) / 10,
      requests: latencies.picture.length,
    },
    catalogue: {
      path: catalogue,
      p99Ms: Math.round(percentile(latencies.catalogue, 99) * 10) / 10,
      requests: latencies.catalogue.length,
    },
  };
}

const lineCount = (file: string) => readFileSync(file, 'utf8').split('\n').length - 1;

/**
 * What the production log costs: exactly 2,000 requests, then the lines and bytes they added
 * once the log has stopped growing (it is written behind the answers).
 */
async function logPerRequest(app: ServerProcess, logFile: string, route: string) {
  const REQUESTS = 2_000;
  const lines = lineCount(logFile);
  const bytes = statSync(logFile).size;
  await autocannon({ url: app.origin + route, connections: 10, amount: REQUESTS });
  let last = -1;
  for (let still = 0; still < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = lineCount(logFile);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return { lines: last - lines, bytes: statSync(logFile).size - bytes, requests: REQUESTS };
}

export type MemoryFigure = { start: Memory; afterLoad: Memory; requests: number };

/** The server's memory after a GC, before and after 200 connections on the big list. */
async function memoryAfterLoad(client: Client, app: ServerProcess, log: (line: string) => void) {
  log('memory: 200 connections on /api/items');
  const start = await app.memory();
  const loaded = await client.load(`${app.origin}/api/items`, {
    duration: 3,
    connections: 200,
    headers: { 'accept-encoding': 'br' },
  });
  const afterLoad = await app.memory();
  return { start, afterLoad, requests: loaded.requests };
}

export type ServerFigures = {
  engine: string;
  load: LoadFigure[];
  burst: BurstFigure;
  memory: MemoryFigure;
  log: { lines: number; bytes: number; requests: number };
};

/**
 * The shop server as in production against bare Fastify answering the same bytes, each in
 * its own process; then the burst of sign-ins and the memory after load.
 */
export async function measureServer(
  engine: Engine,
  databasePath: string,
  targets: Target[],
  picture: string,
  log: (line: string) => void,
): Promise<ServerFigures> {
  const logFile = path.join(tmpRoot, `server-${engine.name}.log`);
  const app = await startShopProcess(
    {
      ...engine.env(databasePath),
      // The burst comes from one address; the per-address limit is not what is measured.
      LOGIN_LIMIT_PER_ADDRESS: '0',
    },
    logFile,
  );
  let bare: ServerProcess | undefined;
  const client = loadClient();
  try {
    const answers: Captured[] = [];
    for (const target of targets) {
      answers.push(await capture(app.origin, target.path, target.acceptEncoding));
    }
    bare = await startBareServer(answers);
    const figures = await sideBySide(client, app, bare, answers, log);
    await bare.stop();
    const measuredLog = await logPerRequest(app, logFile, targets[targets.length - 1].path);
    const burst = await signInBurst(app, picture, log);
    const memory = await memoryAfterLoad(client, app, log);
    return { engine: engine.name, load: figures, burst, memory, log: measuredLog };
  } finally {
    await client.close();
    await bare?.stop();
    await app.stop();
  }
}
