import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type pino from 'pino';

import {
  settingsFromEnv,
  type HashingSettings,
  type HttpSettings,
  type LimitSettings,
  type LogSettings,
  type MailSettings,
  type ScryptSettings,
  type Settings,
} from './config';
import { connectionCap, guardConnections } from './connections';
import { pushRoutes, type DevPushOptions } from './devPush';
import { FoldedLog } from './foldedLog';
import { HashQueue } from './hashing';
import { formLimits, HttpError, limitBodies } from './http';
import { bufferedLog } from './logStream';
import { DevMailbox, smtpMailer, type Mailer } from './mail';
import { accountRoutes } from './plugins/accounts';
import { catalogRoutes } from './plugins/catalog';
import { filterRoutes } from './plugins/filters';
import { healthRoutes } from './plugins/health';
import { recoveryRoutes } from './plugins/recovery';
import { compression, pictureWidthUrl, staticRoutes } from './plugins/static';
import { wishlistRoutes } from './plugins/wishlist';
import { refusalsBelowRoutes } from './refusals';
import { failedWith, requestLog } from './requestLog';
import { securityHeaders, securityHeaderSet } from './security';
import { openStorage, type Storage } from './storage';
import { Tokens } from './tokens';
import { databaseUnavailable, isDatabaseTrouble, tooSlow } from './trouble';

export type ServerOptions = {
  /** A SQLite file, or ":memory:". Without it: `databaseUrl`, then DATABASE_URL, then
   * DATABASE_PATH, then server/data/shop.db. */
  databasePath?: string;
  /** A postgres:// URL. */
  databaseUrl?: string;
  /** An open storage to serve instead; the server closes it when it closes. */
  storage?: Storage;
  /** The exported web app; defaults to WEB_ROOT, then <repo>/dist. null serves the API only. */
  webRoot?: string | null;
  logger?: boolean;
  /** Where log lines go when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  scrypt?: Partial<ScryptSettings>;
  limits?: Partial<LimitSettings>;
  /** Defaults to TRUST_PROXY. */
  trustProxy?: Settings['trustProxy'];
  http?: Partial<HttpSettings>;
  hashing?: Partial<HashingSettings>;
  /** What the request log holds; defaults to LOG_REQUESTS and LOG_SLOW_MS. */
  log?: Partial<LogSettings>;
  tokenLifetimeMs?: number;
  /** Defaults to BEHIND_TLS. */
  behindTls?: boolean;
  /** Defaults to STALE_IF_ERROR_MS. */
  staleForMs?: number;
  /** Defaults to DATABASE_TIMEOUT_MS. */
  databaseTimeoutMs?: number;
  /** The development push channel for browsers; absent in production. */
  devPush?: DevPushOptions;
  /** The recovery letters; default to SMTP_URL, MAIL_FROM, SHOP_PUBLIC_ORIGIN... */
  mail?: Partial<MailSettings>;
  /** Letters kept in the development mailbox when there is no SMTP_URL; NODE_ENV by default. */
  development?: boolean;
};

/**
 * Where recovery letters go: SMTP when it is set, the development mailbox on a development
 * server, else nowhere, and the recovery routes stay off (a link needs the shop's origin too).
 */
function mailerOf(mail: MailSettings, development: boolean): Mailer | string {
  if (!mail.smtpUrl && !development) return 'set SMTP_URL to send its letters';
  if (!mail.publicOrigin) return 'set SHOP_PUBLIC_ORIGIN, the address its letters link to';
  const from = mail.from ?? `no-reply@${new URL(mail.publicOrigin).hostname}`;
  return mail.smtpUrl ? smtpMailer(mail.smtpUrl, from) : new DevMailbox(from);
}

function loggerOptions(stream: pino.DestinationStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    // Requests are logged without headers or bodies; this keeps a token out should a
    // serializer ever include them.
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body'],
      censor: '[hidden]',
    },
    stream,
  };
}

/** The shop server, not yet listening: call `.listen()` or use `.inject()`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = settingsFromEnv();
  const scrypt = { ...settings.scrypt, ...options.scrypt };
  const limits = { ...settings.limits, ...options.limits };
  const webRoot = options.webRoot === undefined ? settings.webRoot : options.webRoot;
  const http = { ...settings.http, ...options.http };
  const hashing = new HashQueue({ ...settings.hashing, ...options.hashing });

  // Standard output in blocks: a write per answered request cost as much as answering it.
  const stdout = options.logger && !options.logStream ? bufferedLog(1) : null;
  const logStream = options.logStream ?? stdout;
  const headers = securityHeaderSet(options.behindTls ?? settings.behindTls);
  let folded: FoldedLog | undefined;
  const refusals = refusalsBelowRoutes(headers, () => folded!);
  const app = Fastify({
    logger: logStream ? loggerOptions(logStream) : false,
    // Fastify's own two lines per request are replaced by the one of `requestLog`.
    logController: new LogController({ disableRequestLogging: true }),
    // No logger of its own for each request (a pino child): the request log below is the
    // server's, and its lines carry what they need.
    childLoggerFactory: (logger) => logger,
    trustProxy: (options.trustProxy ?? settings.trustProxy) as FastifyServerOptions['trustProxy'],
    bodyLimit: http.bodyLimitBytes,
    // Slow or idle clients are cut off: a trickle of headers or body, a held keep-alive.
    requestTimeout: http.requestTimeoutMs,
    keepAliveTimeout: http.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(http.headersTimeoutMs, http.requestTimeoutMs || Infinity),
      connectionsCheckingInterval: Math.min(1000, Math.max(100, http.headersTimeoutMs / 4)),
    },
    // Unknown fields are refused, not silently dropped; values are not coerced.
    // A picture asked for at a width goes to the file drawn at that width.
    rewriteUrl: (request) => pictureWidthUrl(request.url ?? '/'),
    // Past this a request is answered 503 whatever it waits for (a stalled database).
    handlerTimeout: http.answerDeadlineMs || undefined,
    clientErrorHandler: refusals.clientErrorHandler,
    frameworkErrors: refusals.frameworkErrors,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allowUnionTypes: true } },
  });

  const log = { ...settings.log, ...options.log };
  folded = new FoldedLog(app.log, log.foldMs);
  app.addHook('onClose', (_instance, done) => {
    folded!.close();
    done();
  });

  const databaseUrl = options.databasePath
    ? undefined
    : (options.databaseUrl ?? settings.databaseUrl);
  const storage =
    options.storage ??
    (await openStorage(
      databaseUrl
        ? {
            databaseUrl,
            poolSize: settings.databasePoolSize,
            timeoutMs: options.databaseTimeoutMs ?? settings.databaseTimeoutMs,
          }
        : { databasePath: options.databasePath ?? settings.databasePath },
    ));
  app.addHook('onClose', () => storage.close());

  guardConnections(
    app.server,
    {
      max: connectionCap(http.maxConnections),
      perAddress: http.maxConnectionsPerAddress,
      minBodyBytesPerSecond: http.minBodyBytesPerSecond,
      pipelineLimit: http.pipelineLimit,
    },
    app.log,
  );
  securityHeaders(app, headers);
  limitBodies(app, http.bodyLimitBytes);

  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; validation?: unknown; code?: string },
      request,
      reply,
    ) => {
      if (error.validation) {
        return reply.code(400).send({ message: error.message });
      }
      if (error.code === 'FST_ERR_HANDLER_TIMEOUT') error = tooSlow();
      else if (isDatabaseTrouble(error)) {
        failedWith(request, error);
        const refusal = databaseUnavailable();
        reply.headers(refusal.headers);
        return reply.code(503).send({ message: refusal.message });
      }
      const status = error.statusCode ?? 500;
      if (error instanceof HttpError) reply.headers(error.headers);
      if ((status >= 400 && status < 500) || error instanceof HttpError) {
        const field = error instanceof HttpError ? error.field : undefined;
        return reply
          .code(status)
          .send(field ? { message: error.message, field } : { message: error.message });
      }
      failedWith(request, error);
      return reply.code(500).send({ message: 'Internal server error' });
    },
  );

  if (logStream) {
    requestLog(app, log, folded, () => stdout?.flush());
  }
  // Kept answers served while the database cannot say their version: a line a minute.
  const stale = {
    waitMs: Math.min(1000, Math.max(100, http.answerDeadlineMs / 4 || 1000)),
    forMs: options.staleForMs ?? settings.staleForMs,
    onStale: (key: string) =>
      folded!.write(
        'warn',
        'stale',
        { example: key },
        'kept answers served while the database cannot say their version',
      ),
  };

  // Before the routes: it wraps each route as it is added.
  await app.register(fastifyCompress, compression);

  await app.register(catalogRoutes, { prefix: '/api', storage, stale });
  await app.register(filterRoutes, { prefix: '/api', storage, stale });
  await app.register(healthRoutes, { prefix: '/api', storage, waitMs: stale.waitMs });
  const tokens = new Tokens(storage, options.tokenLifetimeMs ?? settings.tokenLifetimeMs);
  // Only these routes read forms: the multipart plugin's two hooks a request stay off the rest.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: formLimits });
    await forms.register(accountRoutes, {
      prefix: '/api',
      storage,
      scrypt,
      limits,
      hashing,
      tokens,
    });
    await forms.register(wishlistRoutes, { prefix: '/api', storage, tokens });
    const mail = { ...settings.mail, ...options.mail };
    const mailer = mailerOf(mail, options.development ?? settings.development);
    if (typeof mailer === 'string') {
      app.log.warn(`Password recovery is off: ${mailer}`);
    } else {
      await forms.register(recoveryRoutes, {
        prefix: '/api',
        storage,
        scrypt,
        limits,
        hashing,
        mailer,
        publicOrigin: mail.publicOrigin!,
        appScheme: mail.appScheme,
        resetLifetimeMs: mail.resetLifetimeMs,
      });
      if (mailer instanceof DevMailbox) {
        await forms.register(mailer.routes);
        app.log.info('Development mailbox on /api/dev/mail');
      }
    }
  });
  await app.register(pushRoutes, { devPush: options.devPush });
  await app.register(staticRoutes, {
    webRoot,
    firstSlide: async () => (await storage.slides())[0]?.image,
  });
  return app;
}
