import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

export type DevPushOptions = { secret: string };

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const isLoopbackHost = (host: string) =>
  ['127.0.0.1', '::1', 'localhost'].includes(host.trim().toLowerCase());

/** The development push channel is on only in development, on loopback, with a secret. */
export function devPushSettings(env: NodeJS.ProcessEnv, host: string): DevPushOptions | undefined {
  const secret = env.PUSH_SECRET ?? '';
  if (env.NODE_ENV !== 'development' || !isLoopbackHost(host) || secret.length < 16)
    return undefined;
  return { secret };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

const messageSchema = {
  type: 'object',
  required: ['notification'],
  additionalProperties: false,
  properties: {
    messageId: { type: 'string', maxLength: 100 },
    notification: {
      type: 'object',
      additionalProperties: false,
      properties: {
        title: { type: 'string', maxLength: 500 },
        body: { type: 'string', maxLength: 4000 },
      },
    },
    data: { type: 'object', additionalProperties: { type: 'string', maxLength: 4000 } },
  },
} as const;

type PushMessage = {
  messageId?: string;
  notification: { title?: string; body?: string };
  data?: Record<string, string>;
};

/**
 * What a page may open, asked once at its start: the development channel where this server
 * offers it, nothing otherwise (so a normal server never sees a request it must refuse).
 */
export async function pushRoutes(app: FastifyInstance, { devPush }: { devPush?: DevPushOptions }) {
  app.get('/api/push', async () => ({ devChannel: devPush !== undefined }));
  if (devPush) await app.register(devPushPlugin, devPush);
}

/**
 * A stand-in for a push service while developing in a browser: connected pages listen on a
 * server-sent event stream, and a loopback caller holding the secret sends them messages.
 */
export async function devPushPlugin(app: FastifyInstance, options: DevPushOptions) {
  const clients = new Set<ServerResponse>();
  const expected = digest(options.secret);

  app.get('/api/dev/push/events', (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    clients.add(stream);
    request.raw.on('close', () => clients.delete(stream));
  });

  app.post<{ Body: PushMessage }>(
    '/api/dev/push',
    { schema: { body: messageSchema }, bodyLimit: 16 * 1024 },
    async (request, reply) => {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'Push is open to this machine only' });
      }
      const given = request.headers['x-push-secret'];
      if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
        return reply.code(401).send({ message: 'Wrong push secret' });
      }
      const message = { ...request.body, messageId: request.body.messageId ?? String(Date.now()) };
      const frame = `data: ${JSON.stringify(message)}\n\n`;
      clients.forEach((client) => client.write(frame));
      return { sent: clients.size, messageId: message.messageId };
    },
  );

  app.addHook('onClose', async () => {
    clients.forEach((client) => client.end());
    clients.clear();
  });
}
