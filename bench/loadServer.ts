// A child process: the shop server as main.ts builds it, on a database given by argument,
// plus one route per measured path that answers that path's bytes, kept from a first answer.
import { buildServer } from '../server/src/app';

async function main() {
  const [databasePath, ...paths] = process.argv.slice(2);
  const app = await buildServer({ databasePath, webRoot: null, logger: true });
  const answers: { body: Buffer; type: string }[] = [];
  paths.forEach((_, index) => {
    app.get(`/constant/${index}`, (_request, reply) => {
      const answer = answers[index];
      reply.type(answer.type).send(answer.body);
    });
  });
  for (const url of paths) {
    const answer = await app.inject({ method: 'GET', url });
    if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
    answers.push({ body: answer.rawPayload, type: String(answer.headers['content-type']) });
  }
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ address, bytes: answers.map((answer) => answer.body.length) });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
