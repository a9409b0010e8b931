import path from 'node:path';

export const serverRoot = path.resolve(__dirname, '..');
export const repoRoot = path.resolve(serverRoot, '..');
export const storageRoot = path.join(serverRoot, 'storage');

export type ScryptSettings = { N: number; r: number; p: number };

export type LimitSettings = {
  /** Failed sign-ins from one address per window; successful ones do not count. */
  loginPerAddress: number;
  /**
   * Failed sign-ins for one e-mail from one address per window, after which that address
   * waits for the window; past as many from all addresses together, each attempt for the
   * e-mail is slowed by a delay that doubles.
   */
  loginFailuresPerEmail: number;
  /** The longest of those delays. */
  loginDelayMaxMs: number;
  /** Registrations from one address per window. */
  registerPerAddress: number;
  /** Password recovery requests (letters asked for, resets tried) from one address per window. */
  recoveryPerAddress: number;
  /** Recovery letters asked for one e-mail per window, known or not. */
  recoveryPerEmail: number;
  windowMs: number;
};

/** What one client may take of the server: time, connections, bytes. */
export type HttpSettings = {
  /** A whole request, headers and body, before it is answered 408. */
  requestTimeoutMs: number;
  /** The headers of a request, from its first byte. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** Open connections; past this the oldest idle ones are closed, then new ones refused. */
  maxConnections: number;
  /** Open connections from one address; 0 for no limit (behind a proxy, all share its address). */
  maxConnectionsPerAddress: number;
  /** A body arriving slower than this, near the cap, loses its connection first. */
  minBodyBytesPerSecond: number;
  /** Requests a connection may have waiting for their answers (pipelined) before it is closed. */
  pipelineLimit: number;
  /** A request not answered in this time is answered 503 with retry-after. */
  answerDeadlineMs: number;
  /** Any request body, multipart included. */
  bodyLimitBytes: number;
};

/** Password hashes share the thread pool with file reads: only a few run at once. */
export type HashingSettings = {
  atOnce: number;
  /** Hashes waiting for a turn; past this a sign-in is answered 503. */
  queue: number;
};

/** What the request log holds (the server's start, stop and faults are always logged). */
export type LogSettings = {
  /** A line for every answered request; else only for refusals, failures and slow answers. */
  every: boolean;
  /** An answer that took this long gets a line of its own. */
  slowMs: number;
  /** Repeats of one failure within this time are written as one line with their count. */
  foldMs: number;
};

/** The recovery letters: how they leave, and what their links open. */
export type MailSettings = {
  /** smtp:// or smtps:// with any login in it; without it no letter can leave. */
  smtpUrl?: string;
  /** The letters' sender; defaults to no-reply at the public origin's host. */
  from?: string;
  /** The shop's web address the letter's link opens, e.g. https://shop.example. */
  publicOrigin?: string;
  /** The phone app's URL scheme, for the letter's second link. */
  appScheme: string;
  /** How long a recovery link is good for from its letter. */
  resetLifetimeMs: number;
};

export type Settings = {
  databasePath: string;
  /** PostgreSQL instead of the SQLite file when set. */
  databaseUrl?: string;
  databasePoolSize: number;
  /** A statement, or a wait for a connection, past this is given up (PostgreSQL). */
  databaseTimeoutMs: number;
  /**
   * How long kept catalogue answers are still served after the database last said their
   * version, while it cannot say it (stale-if-error).
   */
  staleForMs: number;
  /** Clients reach the server over TLS (a proxy ends it): answers carry HSTS. */
  behindTls: boolean;
  /** Fastify's `trustProxy`: which proxies' X-Forwarded-For gives the client's address. */
  trustProxy: boolean | number | string;
  /** The exported web app; undefined or missing means the API alone. */
  webRoot?: string;
  scrypt: ScryptSettings;
  limits: LimitSettings;
  http: HttpSettings;
  hashing: HashingSettings;
  log: LogSettings;
  /** How long a token is good for from its issue, whatever its use. */
  tokenLifetimeMs: number;
  mail: MailSettings;
  /** NODE_ENV=development: letters may be kept in the development mailbox. */
  development: boolean;
};

const DAY_MS = 24 * 60 * 60 * 1000;

function whole(name: string, fallback: number, env: NodeJS.ProcessEnv): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${text}"`);
  }
  return value;
}

function requestLines(env: NodeJS.ProcessEnv): boolean {
  const text = env.LOG_REQUESTS || (env.NODE_ENV === 'production' ? 'problems' : 'every');
  if (text !== 'every' && text !== 'problems') {
    throw new Error(`LOG_REQUESTS must be "every" or "problems", got "${text}"`);
  }
  return text === 'every';
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.DATABASE_URL;
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    // The URL may hold a password: it is not repeated.
    throw new Error('DATABASE_URL must be a postgres:// URL');
  }
  return url;
}

function flag(name: string, env: NodeJS.ProcessEnv): boolean {
  const text = env[name] ?? '';
  if (!['', '0', '1', 'true', 'false'].includes(text)) {
    throw new Error(`${name} must be 1 or 0, got "${text}"`);
  }
  return text === '1' || text === 'true';
}

/** Off, a number of proxy hops, or addresses and ranges of trusted proxies. */
function trustProxy(text: string | undefined): boolean | number | string {
  if (!text) return false;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

function smtpUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.SMTP_URL;
  if (!url) return undefined;
  // The URL may hold a password: it is not repeated.
  if (!/^smtps?:\/\/[^/]/.test(url)) throw new Error('SMTP_URL must be an smtp:// or smtps:// URL');
  return url;
}

function publicOrigin(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.SHOP_PUBLIC_ORIGIN;
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new Error(
      `SHOP_PUBLIC_ORIGIN must be an origin such as https://shop.example, got "${text}"`,
    );
  }
  return url.origin;
}

function appScheme(env: NodeJS.ProcessEnv): string {
  const scheme = env.APP_SCHEME || 'brivelle';
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`APP_SCHEME must be a URL scheme, got "${scheme}"`);
  }
  return scheme;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const N = whole('SCRYPT_N', 2 ** 17, env);
  if (N < 2 || (N & (N - 1)) !== 0) throw new Error('SCRYPT_N must be a power of two');
  const databasePoolSize = whole('DATABASE_POOL_SIZE', 10, env);
  if (databasePoolSize < 1) throw new Error('DATABASE_POOL_SIZE must be at least 1');
  const proxy = trustProxy(env.TRUST_PROXY);
  return {
    databasePath: env.DATABASE_PATH || path.join(serverRoot, 'data', 'shop.db'),
    databaseUrl: databaseUrl(env),
    databasePoolSize,
    databaseTimeoutMs: Math.max(1, whole('DATABASE_TIMEOUT_MS', 5_000, env)),
    staleForMs: whole('STALE_IF_ERROR_MS', 15 * 60 * 1000, env),
    behindTls: flag('BEHIND_TLS', env),
    trustProxy: proxy,
    webRoot: path.resolve(env.WEB_ROOT || path.join(repoRoot, 'dist')),
    scrypt: { N, r: 8, p: 1 },
    limits: {
      loginPerAddress: whole('LOGIN_LIMIT_PER_ADDRESS', 20, env),
      loginFailuresPerEmail: whole('LOGIN_LIMIT_FAILURES_PER_EMAIL', 5, env),
      loginDelayMaxMs: whole('LOGIN_DELAY_MAX_MS', 5_000, env),
      registerPerAddress: whole('REGISTER_LIMIT_PER_ADDRESS', 10, env),
      recoveryPerAddress: whole('RECOVERY_LIMIT_PER_ADDRESS', 10, env),
      recoveryPerEmail: whole('RECOVERY_LIMIT_PER_EMAIL', 3, env),
      windowMs: whole('LIMIT_WINDOW_MS', 15 * 60 * 1000, env),
    },
    http: {
      requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', 30_000, env),
      headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', 10_000, env),
      keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', 5_000, env),
      maxConnections: whole('MAX_CONNECTIONS', 1000, env),
      // Behind a proxy every connection comes from the proxy: no limit unless one is set.
      maxConnectionsPerAddress: whole('MAX_CONNECTIONS_PER_ADDRESS', proxy ? 0 : 64, env),
      minBodyBytesPerSecond: whole('MIN_BODY_BYTES_PER_SECOND', 1024, env),
      pipelineLimit: Math.max(1, whole('PIPELINE_LIMIT', 16, env)),
      answerDeadlineMs: whole('ANSWER_DEADLINE_MS', 10_000, env),
      bodyLimitBytes: whole('BODY_LIMIT_BYTES', 64 * 1024, env),
    },
    hashing: {
      atOnce: Math.max(1, whole('HASHES_AT_ONCE', 2, env)),
      queue: whole('HASH_QUEUE', 16, env),
    },
    log: {
      every: requestLines(env),
      slowMs: whole('LOG_SLOW_MS', 500, env),
      foldMs: Math.max(1, whole('LOG_FOLD_MS', 60_000, env)),
    },
    tokenLifetimeMs: whole('TOKEN_LIFETIME_DAYS', 30, env) * DAY_MS,
    mail: {
      smtpUrl: smtpUrl(env),
      from: env.MAIL_FROM || undefined,
      publicOrigin: publicOrigin(env),
      appScheme: appScheme(env),
      resetLifetimeMs: whole('RESET_LINK_MINUTES', 30, env) * 60_000,
    },
    development: env.NODE_ENV === 'development',
  };
}
