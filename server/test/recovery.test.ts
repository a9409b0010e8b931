/*
 * Tests password recovery from the request for a letter, through the token in its link, to the new
 * password and the session that comes with it. Letters go over SMTP to one local catcher that
 * outlives the shops, so tests find theirs by recipient and sign up accounts of their own. Where
 * the HTTP answers do not show enough, a test reads the database, ages a link there or makes a
 * step fail. The last group leaves SMTP out and checks what a production and a development server
 * do instead.
 */
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

import { linkIn, SmtpCatcher } from '../../testkit/smtpCatcher';
import type { ServerOptions } from '../src/app';
import type { Driver } from '../src/storage/driver';

import { engine } from './engines';
import { postForm, signUp, testServer, type TestShop } from './support';

const ORIGIN = 'https://shop.example';
const MINUTE = 60_000;

/**
 * Started before any shop, since recoveryShop reads its url; hooks at the top of a file run before
 * those inside describe blocks.
 */
let catcher: SmtpCatcher;
beforeAll(async () => {
  catcher = await SmtpCatcher.start();
});
afterAll(() => catcher.close());

/** A shop whose letters go to the catcher; the recovery limits off unless given. */
const recoveryShop = (options: ServerOptions = {}, wrap?: (driver: Driver) => Driver) =>
  testServer(
    {
      mail: { smtpUrl: catcher.url, publicOrigin: ORIGIN, from: 'Brivelle <shop@shop.example>' },
      ...options,
      limits: { recoveryPerAddress: 0, recoveryPerEmail: 0, ...options.limits },
    },
    undefined,
    wrap,
  );

const forgot = (app: TestShop, email: string) => postForm(app, '/api/password/forgot', { email });
const reset = (app: TestShop, token: string, password: string) =>
  postForm(app, '/api/password/reset', { token, password });
const login = (app: TestShop, email: string, password: string) =>
  postForm(app, '/api/login', { email, password });

/** Asks for a letter and answers the token in its link. */
async function letterFor(app: TestShop, email: string): Promise<string> {
  // Counted before asking, as the letter may arrive at any moment afterwards. The count tells the
  // new letter from earlier ones when one account asks twice.
  const before = catcher.lettersTo(email).length;
  expect((await forgot(app, email)).statusCode).toBe(200);
  return linkIn(await catcher.letterTo(email, before)).token;
}

describe('the recovery letter', () => {
  let app: TestShop;
  beforeAll(async () => {
    app = await recoveryShop();
  });
  afterAll(() => app.close());

  it('goes out in Russian with a web and a phone link holding one token, kept only as its hash', async () => {
    const { form } = await signUp(app);
    // Typed in capitals, to show that the account is found whatever the case of the letters.
    expect((await forgot(app, form.email.toUpperCase())).statusCode).toBe(200);
    const letter = await catcher.letterTo(form.email.toUpperCase());
    expect(letter.from).toBe('"Brivelle" <shop@shop.example>');
    expect(letter.subject).toBe('Новый пароль');
    expect(letter.text).toContain('Чтобы создать новый пароль, откройте ссылку');
    expect(letter.text).toContain('Ссылка действует 30 минут и открывается один раз.');
    const { url, token } = linkIn(letter);
    expect(url).toBe(`${ORIGIN}/profile/password?token=${token}`);
    expect(letter.text).toContain(`brivelle://profile/password?token=${token}`);
    // 32 bytes in URL-safe base64 without padding make 43 characters: 256 bits at 6 per character,
    // rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const rows = await app.sql<{ token_hash: string }>('SELECT token_hash FROM password_resets');
    // Asks only that the hash be among the rows, so links made by other tests in this shop do not
    // matter.
    expect(rows.map((row) => row.token_hash)).toContain(
      createHash('sha256').update(token).digest('hex'),
    );
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('refuses a text that is no e-mail', async () => {
    expect((await forgot(app, 'not an address')).statusCode).toBe(422);
  });

  it('is dropped with its account', async () => {
    const { form } = await signUp(app);
    await letterFor(app, form.email);
    // The account is deleted by plain SQL, past the server's routes, so removing its links is left
    // to the database.
    await app.exec('DELETE FROM users WHERE email = $1', form.email);
    // The left join keeps links whose user is gone. One left with an empty user_id would show up
    // as well.
    const left = await app.sql(
      `SELECT r.user_id FROM password_resets r LEFT JOIN users u ON u.id = r.user_id
       WHERE u.id IS NULL`,
    );
    expect(left).toEqual([]);
  });
});

describe('a known and an unknown e-mail', () => {
  let app: TestShop;
  let ran: string[] = [];
  beforeAll(async () => {
    app = await recoveryShop(
      {},
      recording((text) => ran.push(text)),
    );
  });
  afterAll(() => app.close());

  /** The answer, and the statements the server ran for it (a letter needs none). */
  const answered = async (email: string) => {
    // A new array drops the statements of earlier calls, sign-up included. The recording callback
    // looks `ran` up at each call, so it fills the new one.
    ran = [];
    const answer = await forgot(app, email);
    // The date and the request id may differ between any two answers. A difference in any other
    // header would tell a known e-mail from an unknown one.
    const headers = Object.fromEntries(
      [...answer.headers].filter(([name]) => !['date', 'x-request-id'].includes(name)),
    );
    return { status: answer.statusCode, body: answer.body, headers, statements: ran };
  };

  it('get the same answer after the same statements', async () => {
    const { form } = await signUp(app);
    const known = await answered(form.email);
    const unknown = await answered('nobody.here@example.kz');
    expect(known.status).toBe(200);
    // This covers status, body, headers and the statement texts in order. Parameters are not
    // recorded, so the two addresses themselves make no difference.
    expect(unknown).toEqual(known);
    // Two empty lists would be equal too, so this makes sure that the recording works.
    expect(known.statements.length).toBeGreaterThan(0);
    await catcher.letterTo(form.email);
    expect(catcher.lettersTo('nobody.here@example.kz')).toEqual([]);
  });

  it('are answered before the letter is accepted', async () => {
    const { form } = await signUp(app);
    // A server that waited for the mail before answering would get stuck here. The resume stands
    // in a finally because later tests use the same catcher.
    catcher.hold();
    try {
      expect((await forgot(app, form.email)).statusCode).toBe(200);
      expect(catcher.lettersTo(form.email)).toEqual([]);
    } finally {
      catcher.resume();
    }
    await catcher.letterTo(form.email);
  });
});

/** A driver that tells every statement it runs. */
function recording(seen: (text: string) => void) {
  // Makes the wrapper that recoveryShop takes as `wrap`. rows, row and run are prepared first and
  // called later, and the text is told at each call, not at preparation: a statement prepared once
  // and run three times is seen three times.
  return (driver: Driver): Driver => {
    const watch =
      <F extends (text: string) => (...params: never[]) => unknown>(prepare: F) =>
      (text: string) => {
        const run = prepare(text);
        return (...params: never[]) => {
          seen(text);
          return run(...params);
        };
      };
    // bind is needed because watch calls these methods on their own, without the driver as `this`.
    // Members copied by the spread and not replaced here go unrecorded.
    return {
      ...driver,
      rows: watch(driver.rows.bind(driver)) as Driver['rows'],
      row: watch(driver.row.bind(driver)) as Driver['row'],
      run: watch(driver.run.bind(driver)) as Driver['run'],
      // A batch brings its statements ready-made, so their texts are told in order before it runs,
      // whether or not it then succeeds.
      batch: (statements) => {
        statements.forEach((statement) => seen(statement.text));
        return driver.batch(statements);
      },
    };
  };
}

describe('the reset', () => {
  let app: TestShop;
  beforeAll(async () => {
    app = await recoveryShop();
  });
  afterAll(() => app.close());

  it('sets the password, revokes every token of the account and answers a session as sign-in does', async () => {
    const { form, auth } = await signUp(app);
    const first = await letterFor(app, form.email);
    const second = await letterFor(app, form.email);

    const answer = await reset(app, second, 'новый пароль 1');
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // toEqual allows no further fields, so a password hash that slipped into the user would fail
    // here.
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { name: form.name, email: form.email, phone: form.phone, birthdate: form.birthdate },
      user_wishlist: [],
    });
    // `auth` carries the session from sign-up, which the reset must have ended; the token in the
    // reset's own answer works in its place.
    expect((await app.inject({ url: '/api/wishlist', headers: auth })).statusCode).toBe(401);
    const fresh = { authorization: `Bearer ${body.token}` };
    expect((await app.inject({ url: '/api/wishlist', headers: fresh })).statusCode).toBe(200);
    expect((await login(app, form.email, form.password)).statusCode).toBe(401);
    expect((await login(app, form.email, 'новый пароль 1')).statusCode).toBe(200);
    // The other letter's link went with the rest.
    expect((await reset(app, first, 'третий пароль')).json()).toMatchObject({ reason: 'used' });
  });

  // Each case spoils the link in its own way: the first spends it with a real reset, the second
  // moves created_at back by 31 minutes, one more than the letter promises, so nothing has to
  // wait.
  it.each([
    ['used once already', 'used', async (token: string) => reset(app, token, 'первый пароль')],
    [
      '31 minutes old',
      'expired',
      (token: string) =>
        app.exec(
          'UPDATE password_resets SET created_at = $1 WHERE token_hash = $2',
          new Date(Date.now() - 31 * MINUTE).toISOString(),
          createHash('sha256').update(token).digest('hex'),
        ),
    ],
  ])('refuses a link %s with 410', async (_, reason, spoil) => {
    const { form } = await signUp(app);
    const token = await letterFor(app, form.email);
    await spoil(token);
    const answer = await reset(app, token, 'другой пароль');
    expect(answer.statusCode).toBe(410);
    expect(answer.json()).toEqual({ message: expect.any(String), reason });
    // Only here does the password from sign-up still hold. In the other case the first reset has
    // already replaced it.
    if (reason === 'expired') {
      expect((await login(app, form.email, form.password)).statusCode).toBe(200);
    }
  });

  // The made-up token has the right length and alphabet, so only a lookup can tell that it is
  // unknown, while the short one already fails by its form. Both get the status of a spent link.
  it.each([
    ['a made-up token', 'x'.repeat(43), 410],
    ['a token of another form', 'short', 410],
  ])('refuses %s', async (_, token, status) => {
    expect((await reset(app, token, 'другой пароль')).statusCode).toBe(status);
  });

  it('refuses a password of 7 characters and keeps the link', async () => {
    const { form } = await signUp(app);
    const token = await letterFor(app, form.email);
    // Seven characters are refused and eight accepted. Had the refusal spent the link, the second
    // reset would answer 410.
    expect((await reset(app, token, '1234567')).statusCode).toBe(422);
    expect((await reset(app, token, '12345678')).statusCode).toBe(200);
  });

  it('lets one of two resets at once through', async () => {
    const { form } = await signUp(app);
    const token = await letterFor(app, form.email);
    // Both requests start before either is awaited, so they compete for the same unused link.
    const answers = await Promise.all([
      reset(app, token, 'пароль один'),
      reset(app, token, 'пароль два'),
    ]);
    // Either one may win, so the statuses are sorted first: 410 and 200 become 200 and 410.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 410]);
    // Promise.all keeps the order of the requests, so the first answer belongs to the first
    // password, and if it is not the 200, the second one won.
    const winner = answers[0].statusCode === 200 ? 'пароль один' : 'пароль два';
    expect((await login(app, form.email, winner)).statusCode).toBe(200);
    // The session from sign-up is not among these, as the winning reset revoked it, and the losing
    // reset must have left none behind.
    const sessions = await app.sql(
      'SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = $1',
      form.email,
    );
    // The winner's session and the sign-in just made.
    expect(sessions).toHaveLength(2);
  });

  it('changes nothing when a step of its transaction fails', async () => {
    const { form, token: session } = await signUp(app);
    const link = await letterFor(app, form.email);
    // The trigger refuses any new row in tokens, so the reset fails where it stores its new
    // session. SQLite holds the body in the trigger itself, while PostgreSQL needs a function
    // first, hence a list run in order.
    const failing =
      engine === 'sqlite'
        ? [
            `CREATE TRIGGER refuse_tokens BEFORE INSERT ON tokens
             BEGIN SELECT RAISE(ABORT, 'refused by the test'); END`,
          ]
        : [
            `CREATE FUNCTION refuse_tokens() RETURNS trigger LANGUAGE plpgsql AS
             $$ BEGIN RAISE EXCEPTION 'refused by the test'; END $$`,
            `CREATE TRIGGER refuse_tokens BEFORE INSERT ON tokens
             FOR EACH ROW EXECUTE FUNCTION refuse_tokens()`,
          ];
    // The ORDER BY matters: without it a database may return unchanged rows in another order, and
    // the comparison would fail for no reason.
    const state = () =>
      Promise.all([
        app.sql('SELECT password_hash FROM users WHERE email = $1', form.email),
        app.sql('SELECT token_hash FROM tokens ORDER BY token_hash'),
        app.sql('SELECT token_hash, used_at FROM password_resets ORDER BY token_hash'),
      ]);
    const before = await state();
    for (const statement of failing) await app.exec(statement);
    try {
      expect((await reset(app, link, 'новый пароль 2')).statusCode).toBe(500);
    } finally {
      // Dropped even when the expectation fails, because the group shares this shop and the
      // sign-ins of later tests store tokens too. PostgreSQL names a trigger together with its
      // table.
      await app.exec(
        engine === 'sqlite' ? 'DROP TRIGGER refuse_tokens' : 'DROP TRIGGER refuse_tokens ON tokens',
      );
    }
    expect(await state()).toEqual(before);
    // The old session is tried before the link, since the reset on the next line succeeds and ends
    // that session.
    const auth = { authorization: `Bearer ${session}` };
    expect((await app.inject({ url: '/api/wishlist', headers: auth })).statusCode).toBe(200);
    expect((await reset(app, link, 'новый пароль 2')).statusCode).toBe(200);
  });
});

describe('the recovery limits', () => {
  let app: TestShop;
  // Limits are set when a shop is built, so each test here makes its own and closes it afterwards.
  afterEach(() => app.close());

  it('let an e-mail, known or not, ask for so many letters in a window', async () => {
    // Only the limit under test is given. recoveryShop leaves the other recovery limit at 0, which
    // is off, so it cannot cause the 429.
    app = await recoveryShop({ limits: { recoveryPerEmail: 2 } });
    const { form } = await signUp(app);
    for (const email of [form.email, 'nobody.else@example.kz']) {
      const statuses = [];
      // With a limit of 2 the third request is refused. The unknown e-mail starts a count of its
      // own and is refused at the same point, so the limit does not tell the two apart.
      for (let i = 0; i < 3; i++) statuses.push((await forgot(app, email)).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
    }
    // In capitals the address shares the count of its usual spelling; counted separately, this
    // would be a first request and answer 200.
    const refused = await forgot(app, form.email.toUpperCase());
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Two requests were let through, so two letters are due. Waiting for them keeps the shop from
    // closing while one is on its way.
    await catcher.until(() => catcher.lettersTo(form.email).length >= 2);
  });

  it('let an address ask for letters and try links so many times in a window', async () => {
    app = await recoveryShop({ limits: { recoveryPerAddress: 3 } });
    // The elements are awaited one after another, so the count is certain: two letters and one
    // tried link use up the limit of 3. The third call still gets 410 for its made-up token, and
    // the last two get 429. The e-mails differ, so the count must belong to the sender.
    const statuses = [
      (await forgot(app, 'one@example.kz')).statusCode,
      (await forgot(app, 'two@example.kz')).statusCode,
      (await reset(app, 'x'.repeat(43), 'другой пароль')).statusCode,
      (await forgot(app, 'three@example.kz')).statusCode,
      (await reset(app, 'x'.repeat(43), 'другой пароль')).statusCode,
    ];
    expect(statuses).toEqual([200, 200, 410, 429, 429]);
  });
});

describe('without SMTP_URL', () => {
  const logged = () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may hold several log lines, and the count of notices below needs one entry for
        // each line.
        lines.push(...String(chunk).trim().split('\n'));
        done();
      },
    });
    return { lines, logStream };
  };

  it('a production server has no recovery routes, and says so once', async () => {
    const { lines, logStream } = logged();
    const app = await testServer({
      logger: true,
      logStream,
      development: false,
      mail: { smtpUrl: undefined, publicOrigin: ORIGIN },
    });
    try {
      // This e-mail has no account, but an existing route would answer 200 to it all the same, so
      // 404 shows that the route itself is absent.
      expect((await forgot(app, 'dana@example.kz')).statusCode).toBe(404);
      expect((await app.inject('/api/dev/mail')).statusCode).toBe(404);
      expect(lines.filter((line) => line.includes('Password recovery is off'))).toHaveLength(1);
      expect(lines.join('\n')).toContain('set SMTP_URL');
    } finally {
      await app.close();
    }
  });

  it('a development server keeps the letters in its mailbox for this machine, not in its log', async () => {
    const { lines, logStream } = logged();
    const app = await testServer({
      logger: true,
      logStream,
      development: true,
      mail: { smtpUrl: undefined, publicOrigin: 'http://localhost:8080' },
    });
    try {
      const { form } = await signUp(app);
      expect((await forgot(app, form.email)).statusCode).toBe(200);
      const { letters } = (await app.inject('/api/dev/mail')).json();
      expect(letters).toHaveLength(1);
      expect(letters[0]).toMatchObject({ to: form.email, subject: 'Новый пароль' });
      const { token } = linkIn(letters[0]);
      // The token can set a new password until it is used or expires, so it must not appear in the
      // log.
      expect(lines.join('\n')).not.toContain(token);
      // Uses the inner app's own inject, which can set the caller's address. The request comes
      // from another machine's address and is refused, although the same path was answered above.
      const away = await app.app.inject({ url: '/api/dev/mail', remoteAddress: '10.0.0.7' });
      expect(away.statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });
});
