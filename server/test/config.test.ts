import { settingsFromEnv } from '../src/config';

describe('database and proxy settings', () => {
  it.each([
    [{}, { databaseUrl: undefined, databasePoolSize: 10, trustProxy: false }],
    [
      { DATABASE_URL: 'postgresql://shop@db/shop', DATABASE_POOL_SIZE: '4', TRUST_PROXY: '1' },
      { databaseUrl: 'postgresql://shop@db/shop', databasePoolSize: 4, trustProxy: 1 },
    ],
    [{ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, { trustProxy: '10.0.0.0/8, 127.0.0.1' }],
    // Production logs the requests that need a look; development and tests every one.
    [{ NODE_ENV: 'production' }, { log: { every: false, slowMs: 500, foldMs: 60_000 } }],
    [
      { NODE_ENV: 'development', LOG_SLOW_MS: '200', LOG_FOLD_MS: '2000' },
      { log: { every: true, slowMs: 200, foldMs: 2000 } },
    ],
    [
      { NODE_ENV: 'production', LOG_REQUESTS: 'every' },
      { log: { every: true, slowMs: 500, foldMs: 60_000 } },
    ],
    // Behind a proxy every connection comes from its address: no cap per address unless set.
    [{}, { http: expect.objectContaining({ maxConnectionsPerAddress: 64 }), behindTls: false }],
    [{ TRUST_PROXY: '1' }, { http: expect.objectContaining({ maxConnectionsPerAddress: 0 }) }],
    [
      { TRUST_PROXY: '1', MAX_CONNECTIONS_PER_ADDRESS: '500', BEHIND_TLS: '1' },
      { http: expect.objectContaining({ maxConnectionsPerAddress: 500 }), behindTls: true },
    ],
    [
      { SMTP_URL: 'smtps://shop:secret@mail.example:465', SHOP_PUBLIC_ORIGIN: 'https://a.kz/' },
      {
        mail: expect.objectContaining({
          smtpUrl: 'smtps://shop:secret@mail.example:465',
          publicOrigin: 'https://a.kz',
          appScheme: 'brivelle',
          resetLifetimeMs: 30 * 60_000,
        }),
      },
    ],
  ])('%j reads as %j', (env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expect.objectContaining(expected));
  });

  it.each([
    [{ DATABASE_URL: 'mysql://shop:hunter22@db/shop' }, /postgres:\/\//],
    [{ DATABASE_POOL_SIZE: '0' }, /at least 1/],
    [{ DATABASE_POOL_SIZE: 'many' }, /whole number/],
    [{ LOG_REQUESTS: 'some' }, /"every" or "problems"/],
    [{ BEHIND_TLS: 'yes' }, /BEHIND_TLS must be 1 or 0/],
    [{ SMTP_URL: 'mail.example:25' }, /smtp:\/\//],
    [{ SHOP_PUBLIC_ORIGIN: 'https://a.kz/shop' }, /an origin/],
    [{ APP_SCHEME: 'brivelle://' }, /URL scheme/],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('does not repeat a refused URL, which may hold a password', () => {
    for (const env of [
      { DATABASE_URL: 'mysql://shop:hunter22@db/shop' },
      { SMTP_URL: 'imap://shop:hunter22@mail.example' },
    ]) {
      expect(() => settingsFromEnv(env)).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining('hunter22') }),
      );
    }
  });
});
