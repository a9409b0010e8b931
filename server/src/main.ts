import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { devPushSettings } from './devPush';

/** How long a stop waits for open requests before cutting their connections. */
function drainMs(env: NodeJS.ProcessEnv): number {
  const text = env.SHUTDOWN_DRAIN_MS;
  if (text === undefined || text === '') return 10_000;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`SHUTDOWN_DRAIN_MS must be a whole number, got "${text}"`);
  }
  return value;
}

/**
 * Readable lines for a person at a terminal; JSON for production and for anything that reads
 * the log (a pipe, a file, a service manager). The prettifier is a development package.
 */
async function terminalLog(): Promise<NodeJS.WritableStream | undefined> {
  if (process.env.NODE_ENV === 'production' || !process.stdout.isTTY) return undefined;
  try {
    const { default: pretty } = await import('pino-pretty');
    return pretty({
      sync: true,
      singleLine: true,
      translateTime: 'SYS:HH:MM:ss',
      ignore: 'pid,hostname',
    });
  } catch {
    return undefined;
  }
}

async function main() {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '0.0.0.0';
  const drain = drainMs(process.env);
  const devPush = devPushSettings(process.env, host);
  const settings = settingsFromEnv();
  // A development server's letters link to the address it is opened at here.
  const publicOrigin =
    settings.mail.publicOrigin ?? (settings.development ? `http://localhost:${port}` : undefined);
  const app = await buildServer({
    logger: true,
    devPush,
    logStream: await terminalLog(),
    mail: { publicOrigin },
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A terminal's ^C reaches both this process and `npm start`, which passes it on.
    if (stopping) return;
    stopping = true;
    app.log.info(
      `Shop server stopping on ${signal}: open requests get ${drain / 1000} s to finish`,
    );
    setTimeout(() => {
      app.server.closeAllConnections();
      // An onClose hook stuck past the bound does not keep the process.
      setTimeout(() => process.exit(1), 1000).unref();
    }, drain).unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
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
