// A child process: bare Fastify (no plugins, no logging) answering each path with the bytes
// and headers the shop server gave for it, per accept-encoding as sent by the benchmark.
import Fastify from 'fastify';

// Answers the benchmark's probes, as the shop server's process does.
import './probe';
import type { Captured } from './processes';

process.once('message', (message) => {
  const answers = message as Captured[];
  const app = Fastify({ logger: false });
  const byPath = new Map<string, Captured[]>();
  for (const answer of answers)
    byPath.set(answer.path, [...(byPath.get(answer.path) ?? []), answer]);
  for (const [route, variants] of byPath) {
    const bodies = variants.map((variant) => ({
      ...variant,
      body: Buffer.from(variant.body, 'base64'),
    }));
    app.get(route, (request, reply) => {
      const accepted = request.headers['accept-encoding'] ?? '';
      const answer = bodies.find((variant) => variant.acceptEncoding === accepted) ?? bodies[0];
      reply.headers(answer.headers).send(answer.body);
    });
  }
  app.listen({ port: 0, host: '127.0.0.1' }).then((address) => process.send?.({ address }));
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
});
