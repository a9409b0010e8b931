/*
 * Drives registration, sign-in, attempt limits and request logs through HTTP requests and checks
 * answers, stored rows and log lines. The registration and sign-in tests share one server and its
 * database, so accounts pile up there and a test must not assume empty tables. Tests of limits and
 * logs start a server of their own, because they need low limits or a captured log stream, and
 * close it in a finally block so that a failed expectation leaves nothing running. The growing
 * wait per e-mail is checked by calling its function directly, without a server.
 */
import crypto, { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

import { eventually } from '../../testkit/eventually';
import type { ServerOptions } from '../src/app';
import { emailDelayMs } from '../src/plugins/accounts';
import type { Param } from '../src/storage/driver';

import { testDatabase, type TestDatabase } from './engines';
import { postForm, registration, signUp, testServer, type TestShop } from './support';

let app: TestShop;
// Accounts stay in this server's database from one test to the next. The tests therefore rely on
// registration() giving an unused e-mail at each call, or the later forms would be refused as
// taken.
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('registration', () => {
  it('answers a token and the user as registered', async () => {
    // Blanks around the name must be gone from the answer, while the e-mail must keep its capitals
    // even though look-ups ignore case.
    const form = registration({ email: 'Dana.K@Example.kz', name: '  Дана Касымова ' });
    const answer = await postForm(app, '/api/register', form);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // toEqual compares the whole body, so an additional field, such as a password hash, would fail
    // here. The token pattern is 43 characters of the URL-safe base64 alphabet, the length that 32
    // bytes take without padding.
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: {
        name: 'Дана Касымова',
        email: 'Dana.K@Example.kz',
        phone: form.phone,
        birthdate: form.birthdate,
      },
    });
  });

  it('refuses an e-mail that is taken, whatever its case', async () => {
    const { form } = await signUp(app);
    // Just the e-mail comes from the first form, in capitals. The 422 must therefore come from a
    // comparison that ignores case.
    const again = await postForm(app, '/api/register', {
      ...registration(),
      email: form.email.toUpperCase(),
    });
    expect(again.statusCode).toBe(422);
    expect(again.json()).toEqual({
      message: expect.stringContaining('already registered'),
      field: 'email',
    });
  });

  // Each row spoils one field of an otherwise valid form, so the field to be named is known. Some
  // rows hold a valid value inside a longer one: '014/02/1995' contains '14/02/1995' and would
  // pass a pattern not tied to both ends. Others have the right shape but no meaning, such as
  // 31/11/1994, as November has 30 days.
  it.each([
    ['an empty name', { name: '   ' }],
    ['an e-mail without a domain', { email: 'dana@' }],
    ['an e-mail with a blank', { email: ' dana@example.kz' }],
    ['an e-mail whose last label has one letter', { email: 'dana@example.k' }],
    ['an e-mail with more after it', { email: 'dana@example.kz junk' }],
    ['a name of 101 characters', { name: 'а'.repeat(101) }],
    ['a phone not fully typed', { phone: '+7(701) 123456' }],
    ['a phone without the mask', { phone: '87011234567' }],
    ['a phone with a digit too many', { phone: '+7(701) 12345678' }],
    ['a phone after other text', { phone: 'тел. +7(701) 1234567' }],
    ['a birth date in another form', { birthdate: '1995-02-14' }],
    ['a day that does not exist', { birthdate: '31/11/1994' }],
    ['a month over 12', { birthdate: '10/13/1994' }],
    ['a birth date in the future', { birthdate: '01/01/2999' }],
    ['a birth date with a digit too many', { birthdate: '14/02/19950' }],
    ['a birth date with a digit before it', { birthdate: '014/02/1995' }],
    ['a birth year before 1900', { birthdate: '31/12/1899' }],
    ['a password of 7 characters', { password: '1234567' }],
    ['a password of 129 characters', { password: 'x'.repeat(129) }],
  ])('refuses %s with 422 naming the field', async (_, change) => {
    const answer = await postForm(app, '/api/register', registration(change));
    expect(answer.statusCode).toBe(422);
    // Every change has a single key, and that key is the field the answer must name.
    expect(answer.json()).toEqual({ message: expect.any(String), field: Object.keys(change)[0] });
  });

  // The accepted side of the bounds refused above: 8 characters against 7, 128 against 129, a name
  // of 100 against 101, and 01/01/1900 against 31/12/1899. 29/02/1996 is a real day because 1996
  // is a leap year, so a check allowing February 28 days would fail.
  it.each([
    [
      'a password of exactly 8 characters and a leap day',
      { password: '12345678', birthdate: '29/02/1996' },
    ],
    ['a password of 128 characters', { password: 'x'.repeat(128) }],
    ['a name of 100 characters', { name: 'а'.repeat(100) }],
    ['a dotted e-mail', { email: 'ivan.petrov@mail.kz' }],
    ['an e-mail on a sub-domain', { email: 'dana@mail.example.kz' }],
    ['a birth date of 1 January 1900', { birthdate: '01/01/1900' }],
  ])('accepts %s', async (_, change) => {
    const answer = await postForm(app, '/api/register', registration(change));
    expect(answer.statusCode).toBe(200);
  });

  it('keeps neither the password nor the token in the clear', async () => {
    const { form, token } = await signUp(app, { password: 'a secret of mine' });
    // Both tables are dumped whole, so a secret would be found in whichever column it was stored.
    // This password and the token have no characters that JSON escapes, so a plain text search
    // finds them.
    const dump = JSON.stringify(
      await Promise.all(['users', 'tokens'].map((table) => app.sql(`SELECT * FROM ${table}`))),
    );
    expect(dump).not.toContain(form.password);
    expect(dump).not.toContain(token);
    // The token's SHA-256 in hex must be present. This also proves that the dump covers the new
    // account's row, without which the two checks above would pass on empty tables.
    expect(dump).toContain(createHash('sha256').update(token).digest('hex'));
    const [row] = await app.sql('SELECT password_hash FROM users WHERE email = $1', form.email);
    // The stored text carries its scrypt parameters in front of the rest. The 1024 is the same
    // cost that the sign-in test below reads from the calls to scrypt.
    expect(row).toEqual({ password_hash: expect.stringMatching(/^scrypt\$1024\$8\$1\$/) });
  });
});

describe('sign-in', () => {
  it('answers a new token each time, the user and the wishlist', async () => {
    const { form } = await signUp(app);
    const first = await postForm(app, '/api/login', { email: form.email, password: form.password });
    // The same details again: a server that handed back the token of the first sign-in would fail
    // the last expectation.
    const second = await postForm(app, '/api/login', {
      email: form.email,
      password: form.password,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      token: expect.any(String),
      user: { name: form.name, email: form.email, phone: form.phone, birthdate: form.birthdate },
      user_wishlist: [],
    });
    expect(second.json().token).not.toBe(first.json().token);
  });

  it('answers a wrong password and an unknown e-mail alike', async () => {
    const { form } = await signUp(app);
    const wrong = await postForm(app, '/api/login', {
      email: form.email,
      password: 'not it at all',
    });
    const unknown = await postForm(app, '/api/login', {
      email: 'nobody@example.kz',
      password: form.password,
    });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    // Raw bodies are compared, so the two answers may not differ even in wording, which would tell
    // a caller whether an e-mail is registered.
    expect(unknown.body).toBe(wrong.body);
  });

  it('spends a hash at the configured cost on an unknown e-mail, as on a wrong password', async () => {
    const { form } = await signUp(app);
    // The spy still runs the real scrypt and just records the arguments, so the answers are those
    // of a normal sign-in. It starts after signUp, whose own hash is of no interest here.
    const hashes = jest.spyOn(crypto, 'scrypt');
    try {
      const costsOf = async (email: string) => {
        // Forgets the calls of the previous sign-in, so that the list returned belongs to this
        // e-mail alone.
        hashes.mockClear();
        expect((await postForm(app, '/api/login', { email, password: 'not it' })).statusCode).toBe(
          401,
        );
        // The fourth argument of scrypt is its options, and N in it is the cost. Returning one
        // entry per call lets the test check the number of hashes as well: [1024] means exactly
        // one, so both cases take about the same work.
        return hashes.mock.calls.map((call) => (call[3] as crypto.ScryptOptions).N);
      };
      expect(await costsOf(form.email)).toEqual([1024]);
      expect(await costsOf('nobody@example.kz')).toEqual([1024]);
    } finally {
      // The spy sits on the shared crypto module and would otherwise go on recording in later
      // tests.
      hashes.mockRestore();
    }
  });

  it('finds the account whatever the case of the e-mail', async () => {
    const { form } = await signUp(app);
    const answer = await postForm(app, '/api/login', {
      email: form.email.toUpperCase(),
      password: form.password,
    });
    expect(answer.statusCode).toBe(200);
  });
});

describe('sign-in limits', () => {
  it('stops an e-mail after its failures, even with the right password', async () => {
    const limited = await testServer({ limits: { loginFailuresPerEmail: 3 } });
    try {
      const { form } = await signUp(limited);
      const attempt = (password: string) =>
        postForm(limited, '/api/login', { email: form.email, password });
      // These three failures use up the limit of 3 and are still answered 401; the refusal starts
      // with the next attempt.
      for (let i = 0; i < 3; i++) expect((await attempt('wrong password')).statusCode).toBe(401);
      // The right password is used on purpose: a block that looked at the password first would
      // answer 200 and so confirm a correct guess.
      const blocked = await attempt(form.password);
      expect(blocked.statusCode).toBe(429);
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
      // Another account from the same address is not held back.
      const other = await signUp(limited);
      const fine = await postForm(limited, '/api/login', {
        email: other.form.email,
        password: other.form.password,
      });
      expect(fine.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['counts the client behind a trusted proxy on its own', '127.0.0.1', [401, 401, 401]],
    ['ignores the forwarded address of a proxy it does not trust', false, [401, 401, 429]],
  ])('%s', async (_, trustProxy, statuses) => {
    const limited = await testServer({ trustProxy, limits: { loginPerAddress: 2 } });
    try {
      const attempt = (address: string) =>
        postForm(
          limited,
          '/api/login',
          { email: 'guess@example.kz', password: 'password1' },
          { 'x-forwarded-for': address },
        );
      const answers = [];
      for (const address of ['203.0.113.7', '203.0.113.7', '198.51.100.4']) {
        answers.push((await attempt(address)).statusCode);
      }
      expect(answers).toEqual(statuses);
    } finally {
      await limited.close();
    }
  });

  it('stops an address after its attempts', async () => {
    const limited = await testServer({ limits: { loginPerAddress: 4 } });
    try {
      const statuses = [];
      let last;
      for (let i = 0; i < 6; i++) {
        // Each attempt uses another e-mail, so no single e-mail gathers failures and the 429 can
        // come from the address alone. With a limit of 4, the attempts with i from 0 to 3 get 401
        // and the last two 429.
        last = await postForm(limited, '/api/login', {
          email: `guess${i}@example.kz`,
          password: 'password1',
        });
        statuses.push(last.statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
      // The app tells the shopper how long to wait from this header.
      expect(Number(last?.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });

  it('counts no sign-in that succeeds against its address', async () => {
    // Three sign-ins against a limit of 2: if successes counted, the third would be 429.
    const limited = await testServer({ limits: { loginPerAddress: 2 } });
    try {
      const { form } = await signUp(limited);
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const signIn = { email: form.email, password: form.password };
        statuses.push((await postForm(limited, '/api/login', signIn)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200]);
    } finally {
      await limited.close();
    }
  });

  // An e-mail's attempts from all addresses: free ones, then a second, doubling, up to the cap.
  it.each([
    [5, 5, 0],
    [6, 5, 1000],
    [7, 5, 2000],
    [40, 5, 60_000],
    [9, 0, 0],
  ])('after %d attempts with %d free, waits %d ms', (attempts, free, ms) => {
    // Past the free attempts the wait is 1000 ms doubled once for each further attempt. With 5
    // free, attempt 6 gives 1000 and attempt 7 gives 2000; attempt 40 would double 34 times and is
    // held at the cap of 60,000. Zero free attempts means no wait at all, as the row with 9
    // attempts shows.
    expect(emailDelayMs(attempts, free, 60_000)).toBe(ms);
  });

  it('stops registrations from an address, saying how long for', async () => {
    const limited = await testServer({ limits: { registerPerAddress: 1, windowMs: 60_000 } });
    try {
      await signUp(limited);
      const refused = await postForm(limited, '/api/register', registration());
      expect(refused.statusCode).toBe(429);
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      // Retry-After is in seconds, so a window of 60,000 ms allows 60 at most. A value left in
      // milliseconds would fail here.
      expect(wait).toBeLessThanOrEqual(60);
    } finally {
      await limited.close();
    }
  });
});

describe('logs', () => {
  // Starts a server that logs into an array. `lines` is the live array and grows with each
  // request, while text() joins what has arrived up to the moment it is called.
  const loggedServer = async (log?: ServerOptions['log'], database?: TestDatabase) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk can hold several lines, and the newline at its end leaves an empty last piece,
        // which the filter drops so that JSON.parse gets no empty text.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        // The stream hands over no further chunk until done is called.
        done();
      },
    });
    const logged = await testServer({ logger: true, logStream, log }, database);
    return { logged, lines, text: () => lines.join('\n') };
  };
  /** Waits for `count` lines that `match`, as lines are written once the answer has gone. */
  const linesFor = (lines: string[], match: (line: any) => boolean, count: number) =>
    eventually(
      () => {
        // All lines are parsed anew at each try. The result is false until enough of them match,
        // then the matches themselves, which the caller receives.
        const found = lines.map((line) => JSON.parse(line)).filter(match);
        return found.length >= count && found;
      },
      { every: 10, what: () => `lines so far:\n${lines.join('\n')}` },
    );

  it('hold one line per answered request: method, path without the query, status, time', async () => {
    const { logged, lines } = await loggedServer();
    try {
      await logged.inject('/api/items/new');
      await logged.inject('/api/item/999999');
      await logged.inject('/api/sort/price?from=10000&to=20000');
      await logged.inject('/api/item/x');
      // The line is written once the answer has gone: wait for the fourth.
      await eventually(() => lines.filter((line) => line.includes('"ms"')).length >= 4, {
        every: 10,
        what: () => `lines so far:\n${lines.join('\n')}`,
      });
      // Lines without `ms` are not about an answered request, so they are left out before the
      // comparison.
      const requests = lines.map((line) => JSON.parse(line)).filter((line) => 'ms' in line);
      expect(requests.map(({ method, url, status }) => [method, url, status])).toEqual([
        ['GET', '/api/items/new', 200],
        ['GET', '/api/item/999999', 404],
        ['GET', '/api/sort/price', 200],
        ['GET', '/api/item/x', 400],
      ]);
      // Level 30 is info in pino, Fastify's logger: the 404 and the 400 are normal answers here,
      // not errors.
      expect(requests.every((line) => typeof line.ms === 'number' && line.level === 30)).toBe(true);
    } finally {
      await logged.close();
    }
  });

  // Listed in the order the test sends them, since the lines are compared in order. The failure
  // comes last, where the test looks for its error.
  const refusalsAndFailure = [
    ['/api/item/999999', 404],
    ['/api/item/x', 400],
    ['/api/item/2', 500],
  ];
  // The last two columns are the requests that get a line and the summary expected at closing.
  // With slowMs at 60,000 the two quick 200 answers get no line and appear in the summary as
  // answered: 2. With slowMs at 0 every answer counts as slow, so all five have a line and nothing
  // is left to sum up.
  it.each([
    [
      'a refusal or a failure; the rest are summed up',
      { every: false, slowMs: 60_000 },
      refusalsAndFailure,
      [expect.objectContaining({ answered: 2, statuses: { 200: 2 } })],
    ],
    [
      'a slow answer',
      { every: false, slowMs: 0 },
      [['/api/items/new', 200], ['/api/items/new', 200], ...refusalsAndFailure],
      [],
    ],
  ])('in production hold a line for %s', async (_what, log, lined, summed) => {
    // The pictures of product 2 cannot be read: its answer fails.
    const database = await testDatabase();
    const failing: TestDatabase = {
      ...database,
      // Wraps each connection so that one query fails while the rest reach the real driver. The
      // statement alone is not enough to decide: other products' pictures must still load, so the
      // first parameter is checked when the statement runs.
      connect: async () => {
        const driver = await database.connect();
        const rows = <P extends Param[], R>(text: string) => {
          const run = driver.rows<P, R>(text);
          return async (...params: P) => {
            // Thrown inside an async function, this becomes a rejected promise, as a failing query
            // would give.
            if (text.includes('product_images') && params[0] === 2) throw new Error('disk on fire');
            return run(...params);
          };
        };
        return { ...driver, rows };
      },
    };
    const { logged, lines } = await loggedServer(log, failing);
    // The test closes the server halfway to get the summary written. The flag keeps the finally
    // block from closing it again, yet still closes it if an expectation failed before that.
    let closed = false;
    try {
      await logged.inject('/api/items/new');
      await logged.inject('/api/items/new');
      await logged.inject('/api/item/999999');
      await logged.inject('/api/item/x');
      expect((await logged.inject('/api/item/2')).statusCode).toBe(500);
      const requests = await linesFor(lines, (line) => 'ms' in line, lined.length);
      expect(requests.map(({ url, status }) => [url, status])).toEqual(lined);
      // Level 50 is error in pino. The line of the failed request must also carry the error, or
      // the log would show a 500 without its cause.
      expect(requests.at(-1)).toEqual(
        expect.objectContaining({ level: 50, err: expect.anything() }),
      );
      await logged.close();
      closed = true;
      // The sum is written as the server closes.
      expect(lines.map((line) => JSON.parse(line)).filter((line) => 'answered' in line)).toEqual(
        summed,
      );
    } finally {
      if (!closed) await logged.close();
      await database.remove();
    }
  });

  it('hold no token and no password', async () => {
    const { logged, text } = await loggedServer();
    try {
      const { form, token, auth } = await signUp(logged, { password: 'very private words' });
      await postForm(logged, '/api/login', { email: form.email, password: form.password });
      await logged.inject({ url: '/api/wishlist', headers: auth });
      await logged.inject({
        url: '/api/wishlist',
        headers: { authorization: 'Bearer not-a-token' },
      });
      const log = text();
      // Shows that the requests were logged at all. On an empty log the three checks below would
      // pass and prove nothing.
      expect(log).toContain('/api/wishlist');
      expect(log).not.toContain(token);
      expect(log).not.toContain('not-a-token');
      expect(log).not.toContain(form.password);
    } finally {
      await logged.close();
    }
  });
});
