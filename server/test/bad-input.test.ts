/*
 * Sends requests that are malformed, too large, of the wrong type or about things that do not
 * exist, and checks that each gets its own 4xx with a JSON message. The cases form one table,
 * built while the module loads. The signed-in user's header exists only after beforeAll, so each
 * case holds a function that takes the header and makes the request. The first test goes through
 * the table row by row; the second sends all of it again and compares a digest of the database
 * from before and after.
 */
import {
  databaseDigest,
  multipart,
  signUp,
  testServer,
  type Request,
  type TestShop,
} from './support';

let app: TestShop;
let auth: Auth;
beforeAll(async () => {
  app = await testServer();
  // The parentheses are needed to assign to an existing variable by destructuring. The account is
  // made before any digest is taken, so its rows are in both.
  ({ auth } = await signUp(app));
});
afterAll(() => app.close());

const BOUNDARY = 'x-boundary-1';
/**
 * The header must name the same boundary that rawForm writes, or the parser would find no parts
 * and the cases would fail for another reason than intended.
 */
const formType = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

/** A multipart body written by hand, to send what no browser would. */
const rawForm = (...parts: string[]) =>
  parts.map((part) => `--${BOUNDARY}\r\n${part}\r\n`).join('') + `--${BOUNDARY}--\r\n`;
/**
 * The empty line ends the part's headers and starts its value; rawForm adds the line break that
 * closes the part.
 */
const field = (name: string, value: string) =>
  `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;

/**
 * A string goes out untouched, which allows broken JSON to be sent; other values are turned into
 * JSON. The default type is plain text, which /api/sort reads as JSON, while /api/register answers
 * it with 415.
 */
const body = (url: string, body: unknown, type = 'text/plain;charset=UTF-8'): Request => ({
  method: 'POST',
  url,
  payload: typeof body === 'string' ? body : JSON.stringify(body),
  headers: { 'content-type': type },
});

type Auth = Record<string, string>;
/** A request to send; some need the signed-in user's header, known once the server runs. */
type Case = [string, (auth: Auth) => Request | Promise<Request>, number];

const get =
  (url: string, signedIn = false) =>
  (auth: Auth): Request => ({ url, headers: signedIn ? auth : {} });

/**
 * The user's header is merged in last, next to the content type that the request already has, so a
 * case can be wrong in its body and still signed in.
 */
const send =
  (request: Request, signedIn = false) =>
  (auth: Auth): Request => ({
    ...request,
    headers: { ...request.headers, ...(signedIn ? auth : {}) },
  });

/**
 * For forms that are well encoded but wrong in content. Encoding is asynchronous, which is why a
 * case may return a promise.
 */
const form =
  (url: string, fields: Record<string, string>, signedIn = false) =>
  async (auth: Auth): Promise<Request> => {
    const encoded = await multipart(fields);
    return {
      method: 'POST',
      url,
      payload: encoded.payload,
      headers: { ...encoded.headers, ...(signedIn ? auth : {}) },
    };
  };

/**
 * Well formed in itself, so that a case spreading it is refused for the one thing it changes. The
 * registration data below serves the same purpose.
 */
const login = { email: 'someone@example.kz', password: 'password1' };
const newcomer = {
  name: 'Ерлан',
  email: 'erlan@example.kz',
  password: 'password1',
  phone: '+7(777) 7654321',
  birthdate: '01/03/1990',
};

const json = (url: string, value: unknown, type?: string) => send(body(url, value, type));
/**
 * Takes the phone out and keeps the rest, as a field set to undefined would not be the same as one
 * left out.
 */
const { phone: _phone, ...withoutPhone } = newcomer;

/**
 * The statuses follow one scheme: 400 for a request of the wrong shape, 404 for a well-formed id
 * that matches nothing, 413 for too much data, 415 for a wrong content type, 422 for a readable
 * value that is not acceptable. Ids must be plain digits: 1e3 and 0x10 are refused although
 * Number() would read 1000 and 16. The oversized filter body is 6000 entries of 15 characters,
 * about 90,000 in all; its last comma also makes it invalid JSON, but the size is what must be
 * answered.
 */
const cases: Case[] = [
  ['a product id in letters', get('/api/item/abc'), 400],
  ['a negative product id', get('/api/item/-1'), 400],
  ['a fractional product id', get('/api/item/1.5'), 400],
  ['a product id in exponent form', get('/api/item/1e3'), 400],
  ['a product id of ten digits', get('/api/item/9999999999'), 400],
  ['an unknown product', get('/api/item/99999'), 404],
  ['the discount of an id in letters', get('/api/item/issale/x'), 400],
  ['the discount of an unknown product', get('/api/item/issale/99999'), 404],
  ['subcategories of an id in letters', get('/api/subcategories/abc'), 400],
  ['subcategories of an unknown category', get('/api/subcategories/999'), 404],
  ['products of a hexadecimal category id', get('/api/category/items/0x10'), 400],
  ['products of an unknown category', get('/api/category/items/999'), 404],
  ['a promotion id carrying SQL', get('/api/sale/1%27%20OR%20%271%27=%271'), 400],
  ['an unknown promotion', get('/api/sale/999'), 404],
  ['an unknown post, so no view is counted', get('/api/post/999'), 404],
  ['a post id in letters', get('/api/post/abc'), 400],
  ['filter groups of an id in letters', get('/api/filters/abc'), 400],
  ['filter groups of an unknown category', get('/api/filters/999'), 404],
  ['options of an unknown filter group', get('/api/filter/999'), 404],
  ['an unknown query field', get('/api/items?page=2'), 400],
  ['a price bound in letters', get('/api/sort/price?from=abc&to='), 400],
  ['a negative price bound', get('/api/sort/price?from=-5&to='), 400],
  ['a price bound given twice', get('/api/sort/price?from=1&from=2'), 400],
  ['an unknown price field', get('/api/sort/price?min=1'), 400],
  ['a price bound of ten digits in groups', get('/api/sort/price?from=1%20000%20000%20000'), 400],
  ['filter values that are no JSON', json('/api/sort', '[{"value":"39"'), 400],
  ['filter values in an object', json('/api/sort', { value: '39' }), 400],
  ['an unknown filter value', json('/api/sort', [{ value: 'В горошек' }]), 422],
  ['a filter value of another type', json('/api/sort', [{ value: true }]), 400],
  // Refused alike on both engines before any query: PostgreSQL cannot hold either.
  ['a filter value holding NUL', json('/api/sort', '[{"value":"39\\u0000"}]'), 422],
  ['a filter value of a lone surrogate', json('/api/sort', '[{"value":"\\ud800"}]'), 422],
  [
    'a sign-in with NUL in the e-mail',
    form('/api/login', { ...login, email: 'a\u0000b@x.kz' }),
    422,
  ],
  ['an empty filter value', json('/api/sort', [{ value: null }]), 400],
  ['a filter entry without a value', json('/api/sort', [{}]), 400],
  ['a filter entry with an extra field', json('/api/sort', [{ value: '39', id: 1 }]), 400],
  ['too many filter values', json('/api/sort', Array(101).fill({ value: '39' })), 400],
  ['an oversized filter body', json('/api/sort', `[${'{"value":"39"},'.repeat(6000)}]`), 413],
  ['filter values as XML', json('/api/sort', '<value>39</value>', 'application/xml'), 415],
  ['filter values as broken JSON', json('/api/sort', '[{', 'application/json'), 400],
  ['an empty JSON body', json('/api/sort', '', 'application/json'), 400],
  ['a bound in letters with values', json('/api/sort?from=x&to=', [{ value: '39' }]), 400],
  ['a sign-in in JSON', json('/api/login', login, 'application/json'), 415],
  ['a sign-in without a password', form('/api/login', { email: login.email }), 400],
  ['a sign-in with an extra field', form('/api/login', { ...login, remember: '1' }), 400],
  [
    'a sign-in with the e-mail twice',
    send({
      method: 'POST',
      url: '/api/login',
      headers: formType,
      payload: rawForm(field('email', 'a@b.kz'), field('email', 'c@d.kz'), field('password', 'x')),
    }),
    400,
  ],
  [
    'a cut-off multipart body',
    send({
      method: 'POST',
      url: '/api/login',
      headers: formType,
      payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\nabc`,
    }),
    400,
  ],
  [
    'a multipart body without a boundary',
    send({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'multipart/form-data' },
      payload: rawForm(field('email', 'a@b.kz')),
    }),
    400,
  ],
  [
    'a file in a sign-in form',
    send({
      method: 'POST',
      url: '/api/login',
      headers: formType,
      payload: rawForm(
        'Content-Disposition: form-data; name="email"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello',
      ),
    }),
    413,
  ],
  [
    'a field named after a prototype property',
    send({
      method: 'POST',
      url: '/api/login',
      headers: formType,
      payload: rawForm(field('__proto__', 'x'), field('email', 'a@b.kz')),
    }),
    400,
  ],
  ['an oversized form field', form('/api/login', { ...login, email: 'a'.repeat(5000) }), 413],
  ['a registration without a phone', form('/api/register', withoutPhone), 400],
  [
    'a registration whose e-mail carries SQL',
    form('/api/register', { ...newcomer, email: "x'); DROP TABLE users; --@example.kz" }),
    422,
  ],
  ['a registration as plain text', json('/api/register', 'name=Ерлан'), 415],
  ['a wishlist item in letters', form('/api/wishlist/add', { item_id: 'abc' }, true), 400],
  ['a wishlist item given as -1', form('/api/wishlist/add', { item_id: '-1' }, true), 400],
  ['a wishlist form without the item', form('/api/wishlist/add', { product: '3' }, true), 400],
  [
    'a wishlist item in JSON',
    send(body('/api/wishlist/add', { item_id: 3 }, 'application/json'), true),
    415,
  ],
  [
    'a wishlist item that does not exist',
    form('/api/wishlist/add', { item_id: '99999' }, true),
    404,
  ],
  ['a wishlist removal of an id in letters', get('/api/wishlist/delete/abc', true), 400],
  ['a wishlist list with a query', get('/api/wishlist?all=1', true), 400],
];

describe('bad input', () => {
  it.each(cases)('answers %s with its 4xx and a JSON message', async (_, request, status) => {
    // The inner await is for the form cases, which return a promise; the others return the request
    // itself.
    const answer = await app.inject(await request(auth));
    expect(answer.statusCode).toBe(status);
    // A refused registration also names the field.
    expect(answer.json()).toMatchObject({ message: expect.any(String) });
  });

  it('leaves every table as it was after all of them', async () => {
    // Taken here and not in beforeAll, so that just the requests of the loop lie between the two
    // digests.
    const before = await databaseDigest(app);
    // Sent one after another and without checking the status, which the test above does. This
    // finds a request that is refused but has already written something, such as a view counted
    // for an unknown post or half a registration.
    for (const [, request] of cases) await app.inject(await request(auth));
    expect(await databaseDigest(app)).toBe(before);
  });
});
