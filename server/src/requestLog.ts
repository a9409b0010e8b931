import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { LogSettings } from './config';
import type { FoldedLog } from './foldedLog';

/** How often the requests answered without a line of their own are summed up in one. */
export const SUMMARY_EVERY_MS = 60_000;

// The error of a failed request, for its log line.
const failures = new WeakMap<FastifyRequest, Error>();

/** Keeps a request's error for its log line (the error handler answers it 500). */
export const failedWith = (request: FastifyRequest, error: Error) => failures.set(request, error);

/**
 * The request log, written once a request is answered: method, path (never the query, headers
 * or body), status and milliseconds. Info level for answers below 500, error level for the
 * rest (with the error, written at once), but a 503 the server chose (the hashing queue full)
 * is a warning.
 *
 * With `every` off (production), a line is written only for a refusal or failure (4xx, 5xx)
 * or a slow answer; the other answers are counted and summed up in one line a minute. A line
 * per answered request cost about as much CPU as answering a small kept answer.
 *
 * Failures and 503s are folded: the same failure of the same route is written once a
 * minute with the count of its repeats.
 */
export function requestLog(
  app: FastifyInstance,
  settings: LogSettings,
  folded: FoldedLog,
  flush: () => void,
): void {
  let quiet = { answered: 0, totalMs: 0, slowestMs: 0, statuses: {} as Record<number, number> };

  const summary = () => {
    if (quiet.answered === 0) return;
    const { answered, totalMs, slowestMs, statuses } = quiet;
    quiet = { answered: 0, totalMs: 0, slowestMs: 0, statuses: {} };
    app.log.info(
      {
        answered,
        statuses,
        meanMs: Math.round((totalMs / answered) * 100) / 100,
        slowestMs: round(slowestMs),
      },
      'answered without a line of their own',
    );
  };
  if (!settings.every) {
    const timer = setInterval(summary, SUMMARY_EVERY_MS).unref();
    app.addHook('onClose', (_instance, done) => {
      clearInterval(timer);
      summary();
      done();
    });
  }

  // A callback, not an async hook: this runs on every request.
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    if (!settings.every && status < 400 && ms < settings.slowMs) {
      quiet.answered++;
      quiet.totalMs += ms;
      if (ms > quiet.slowestMs) quiet.slowestMs = ms;
      quiet.statuses[status] = (quiet.statuses[status] ?? 0) + 1;
      done();
      return;
    }
    const line = {
      method: request.method,
      url: request.url.split('?', 1)[0],
      status,
      ms: round(ms),
    };
    if (status >= 500) {
      const error = failures.get(request);
      const kind = `${status} ${request.method} ${request.routeOptions.url ?? '?'}`;
      if (status === 503 && !error) folded.write('warn', kind, line, 'refused');
      else {
        const reason = (error as { code?: string } | undefined)?.code ?? error?.message;
        folded.write('error', `${kind} ${reason}`, { ...line, err: error }, 'failed');
        flush();
      }
    } else app.log.info(line, 'answered');
    done();
  });
}

const round = (ms: number) => Math.round(ms * 10) / 10;
