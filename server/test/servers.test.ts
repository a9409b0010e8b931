/*
 * Runs two shops in one process over a shared database and checks that they act as one. Some tests
 * write through one server and read through the other; the rest race calls over both with
 * `acrossBoth`, which sends even-numbered calls to the first and odd ones to the second. Accounts
 * are created afresh in each test, so the tests don't disturb each other's data.
 */
import { testDatabase, type TestDatabase } from './engines';
import { postForm, registration, signUp, testServer, type TestShop } from './support';

// Two servers on one database, as several processes behind a load balancer: what one
// writes, the other reads at once, and races between them keep the guarantees of one.
let database: TestDatabase;
/**
 * Both get the same options, so either server applies the same maximum of four failures to the
 * shared count.
 */
let servers: TestShop[];

beforeAll(async () => {
  database = await testDatabase({ shared: true });
  const options = { limits: { loginFailuresPerEmail: 4 } };
  servers = [await testServer(options, database), await testServer(options, database)];
});

// A server given a database leaves it in place when it closes, so it is removed here, once both
// servers have let go of it.
afterAll(async () => {
  for (const server of servers) await server.close();
  await database.remove();
});

/** `count` calls spread over both servers, all started before any is answered. */
const acrossBoth = <T>(count: number, call: (server: TestShop, at: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, at) => call(servers[at % 2], at)));

/**
 * Which racing call wins is open, so the statuses are sorted before comparing. The default sort
 * compares text, which suits three-digit codes.
 */
const statuses = (answers: { statusCode: number }[]) =>
  answers.map((answer) => answer.statusCode).sort();

describe('two servers on one database', () => {
  it('sign the account registered through one in through the other', async () => {
    // The address is then sent in capitals, so this also checks that sign-in ignores its case.
    const { form } = await signUp(servers[0]);
    const login = await postForm(servers[1], '/api/login', {
      email: form.email.toUpperCase(),
      password: form.password,
    });
    expect(login.statusCode).toBe(200);
  });

  it('show a wishlist written through one through the other', async () => {
    const { auth } = await signUp(servers[0]);
    await postForm(servers[0], '/api/wishlist/add', { item_id: '12' }, auth);
    const list = await servers[1].inject({ url: '/api/wishlist', headers: auth });
    expect(list.json().data.map((product: { id: number }) => product.id)).toEqual([12]);
  });

  it('register a taken e-mail once, whichever server and case the racing forms use', async () => {
    // One address is fixed for all eight forms. Calls 0, 3 and 6 send it in capitals, 0 and 6 to
    // the first server and 3 to the second, so both spellings race on each server.
    const email = registration().email;
    const answers = await acrossBoth(8, (server, at) =>
      postForm(server, '/api/register', {
        ...registration(),
        email: at % 3 === 0 ? email.toUpperCase() : email,
      }),
    );
    expect(statuses(answers)).toEqual([200, 422, 422, 422, 422, 422, 422, 422]);
    // Comparing in lower case finds a row in either spelling, so a duplicate that differs only in
    // case would be counted.
    const rows = await servers[0].sql('SELECT id FROM users WHERE lower(email) = $1', email);
    expect(rows).toHaveLength(1);
  });

  it('keep one wishlist entry for adds of one product racing on both', async () => {
    const { auth } = await signUp(servers[0]);
    const answers = await acrossBoth(10, (server) =>
      postForm(server, '/api/wishlist/add', { item_id: '7' }, auth),
    );
    // Every answer must already show the single entry, including those of adds that lost the race:
    // a repeated add is a success, not an error.
    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ user_wishlist: [{ item_id: 7 }] });
    }
  });

  it('count sign-in failures of one e-mail on both against one limit', async () => {
    const { form } = await signUp(servers[0]);
    const attempt = (server: TestShop, password: string) =>
      postForm(server, '/api/login', { email: form.email, password });
    // Four failures, two on each, then the right password on either is held back.
    const failures = await acrossBoth(4, (server) => attempt(server, 'wrong password'));
    // The fourth failure still answers 401, as it only uses up the limit. From the next attempt on
    // even the right password gets 429, on both servers.
    expect(statuses(failures)).toEqual([401, 401, 401, 401]);
    for (const server of servers)
      expect((await attempt(server, form.password)).statusCode).toBe(429);
  });
});
