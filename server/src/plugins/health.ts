import type { FastifyPluginAsync } from 'fastify';

import { noQuery } from '../http';
import type { Storage } from '../storage';
import { databaseUnavailable } from '../trouble';

const schema = { querystring: noQuery } as const;

/** Whether `work` settles well within `ms`. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms, false);
    work.then(
      () => (clearTimeout(timer), resolve(true)),
      () => (clearTimeout(timer), resolve(false)),
    );
  });
}

/**
 * For a load balancer: `/health` answers while the process serves at all (restart it when
 * not); `/ready` only while its database answers (send it no traffic when not).
 */
export const healthRoutes: FastifyPluginAsync<{ storage: Storage; waitMs: number }> = async (
  app,
  { storage, waitMs },
) => {
  app.addHook('onRequest', (_, reply, done) => {
    reply.header('cache-control', 'no-store');
    done();
  });
  app.get('/health', { schema }, async () => ({ status: 'live' }));
  app.get('/ready', { schema }, async () => {
    if (
      !(await within(
        Promise.resolve().then(() => storage.dataVersion()),
        waitMs,
      ))
    ) {
      throw databaseUnavailable();
    }
    return { status: 'ready' };
  });
};
