/*
 * Starts the shop server from environment settings, closes the app before exiting on SIGINT or
 * SIGTERM, and exits with code 1 if starting fails.
 */
import { buildServer } from './app';
import { devPushSettings } from './devPush';

async function main() {
  // `||` rather than `??`, so an empty PORT also means 8080.
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '0.0.0.0';
  const devPush = devPushSettings(process.env, host);
  const app = await buildServer({ logger: true, devPush });
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({
    port,
    host,
    listenTextResolver: (address) => `Shop server listening on ${address}`,
  });
  if (devPush) app.log.info('Development push channel on /api/dev/push');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
