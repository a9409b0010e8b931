/*
 * Covers the switch that turns the push channel on and the endpoints behind it. The settings are
 * tried as a table; then a server with the channel and one without get the same requests.
 */
import { buildServer } from '../src/app';
import { devPushSettings } from '../src/devPush';

const SECRET = 'a-long-development-secret';

describe('development push channel', () => {
  // All three conditions must hold: NODE_ENV is exactly development, the host is the local machine
  // and the secret is long enough. An unset NODE_ENV counts as off.
  it.each([
    [{ NODE_ENV: 'development', PUSH_SECRET: SECRET }, '127.0.0.1', true],
    [{ NODE_ENV: 'development', PUSH_SECRET: SECRET }, 'localhost', true],
    [{ NODE_ENV: 'production', PUSH_SECRET: SECRET }, '127.0.0.1', false],
    [{ PUSH_SECRET: SECRET }, '127.0.0.1', false],
    [{ NODE_ENV: 'development', PUSH_SECRET: SECRET }, '0.0.0.0', false],
    [{ NODE_ENV: 'development', PUSH_SECRET: 'short' }, '127.0.0.1', false],
    [{ NODE_ENV: 'development' }, '127.0.0.1', false],
  ])('%j on %s is on: %s', (env, host, on) => {
    expect(devPushSettings(env as NodeJS.ProcessEnv, host) !== undefined).toBe(on);
  });

  it('exists only when configured and checks the secret and the message', async () => {
    const plain = await buildServer({ databasePath: ':memory:', webRoot: null });
    const withPush = await buildServer({
      databasePath: ':memory:',
      webRoot: null,
      devPush: { secret: SECRET },
    });
    const send = (app: typeof plain, secret: string, payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/dev/push',
        headers: { 'x-push-secret': secret },
        payload: payload as object,
      });
    const message = { notification: { title: 'Акция', body: '-30%' } };
    // Pages ask first, so a server without the channel is never asked for it.
    expect((await plain.inject('/api/push')).json()).toEqual({ devChannel: false });
    expect((await withPush.inject('/api/push')).json()).toEqual({ devChannel: true });
    // Without the channel even the right secret gets 404, as if the address did not exist.
    expect((await send(plain, SECRET, message)).statusCode).toBe(404);
    expect((await send(withPush, 'wrong', message)).statusCode).toBe(401);
    // The secret is right here, so the 400 is about the message alone.
    expect((await send(withPush, SECRET, { title: 'no notification part' })).statusCode).toBe(400);
    const sent = await send(withPush, SECRET, message);
    expect(sent.statusCode).toBe(200);
    // No page is listening in this test; that is a success with 0 receivers, not an error.
    expect(sent.json()).toEqual({ sent: 0, messageId: expect.any(String) });
    await plain.close();
    await withPush.close();
  });
});
