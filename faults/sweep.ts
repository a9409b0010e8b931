/*
 * Throws generated bad or read-only requests at a shop server started on its own temporary
 * database, and reports how the server held up. One seeded generator feeds small builders of odd
 * ids, texts, tokens, forms and bodies, which makeCase combines into a full request. runSweep
 * first registers an account and reads the existing product and post ids, because the builders
 * need them to avoid requests that would write. It then takes a database checksum, sends the
 * prepared cases from several workers that share one result, and finally compares the checksum
 * again. The order matters: any write after the first checksum counts as a change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DRAINED_AT_MOST } from '../server/src/http';
import { ShopProcess } from '../testkit/shop';

import { databaseChecksum } from './lib/db';
import { form, jsonOf, multipart, send, sendRaw, type Call } from './lib/http';

/** A small seeded generator, so a failing sweep can be replayed with FAULTS_SEED. */
function generator(seed: number) {
  // Kept as an unsigned 32-bit number, so a seed of -1 starts as 4294967295 and a fraction is cut
  // off.
  let state = seed >>> 0;
  const next = () => {
    // The state moves by plain addition and t is a scrambled copy of it, so a draw depends on the
    // seed and on how many draws came before. Adding, removing or reordering a draw anywhere
    // changes the cases that follow for the same seed.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps int() below its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives whole numbers from 0 to below - 1: int(14) can be 13 but not 14. An empty list makes
  // pick return undefined, so the lists passed to it must have entries.
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}
type Random = ReturnType<typeof generator>;

const SQL = [
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '1) UNION SELECT password_hash FROM users --',
  "' OR 1=1 --",
  '"; DELETE FROM wishlist; --',
  "1'; UPDATE products SET price = 1; --",
];

/** Long or odd Unicode: Cyrillic, emoji, combining marks, right-to-left, zero-width. */
function unicode(random: Random): string {
  // Pieces are appended whole, never cut, so no surrogate pair is split; encodeURIComponent throws
  // on a lone surrogate. The target length counts UTF-16 units and may be overshot: a target of 1
  // that picks the family emoji gives 8 units.
  const pieces = ['ж', 'Ё\u0301', '🙂', '👩‍👩‍👧', '\u202Eтекст', '\u200B', '日本', '\uFEFF', 'ß'];
  const length = random.pick([1, 10, 300, 3000]);
  let text = '';
  while (text.length < length) text += random.pick(pieces);
  return text;
}

/** Anything but a plain id of an existing record. */
function badId(random: Random): string {
  switch (random.int(8)) {
    case 0:
      // Ranges from 1000 to 999,999,999, a well-formed id that a small catalogue does not hold.
      // Nothing here checks that, so callers for whom a real id would mean a write compare it with
      // the known ids.
      return String(1000 + random.int(999_999_000));
    case 1:
      // Between 10 and 509 nines: longer than the nine digits the callers' checks treat as a plain
      // id, and soon past what a number can hold exactly.
      return '9'.repeat(10 + random.int(500));
    case 2:
      return `-${random.int(1_000_000)}`;
    case 3:
      return random.pick(['1.5', '1e3', '0x1F', '+1', ' 1', '1 ', '', '00', 'NaN', 'Infinity']);
    case 4:
      return random.pick(SQL);
    case 5:
      return unicode(random);
    case 6:
      return random.pick(['..', '../../server/data/shop.db', '%', '%zz', '\u0000', '[]', '{}']);
    default:
      // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, and
      // 1e309 overflows to Infinity.
      return random.pick(['null', 'undefined', 'true', '9007199254740993', '1e309', '-0']);
  }
}

/** Ids as the server sees them: some well-formed, some not. */
function anyId(random: Random): string {
  // About three in ten ids are plain numbers from 0 to 199, which may well name real records; the
  // rest come from badId.
  return random.next() < 0.3 ? String(random.int(200)) : badId(random);
}

const enc = encodeURIComponent;

/** Percent signs that decode to no text: the router must refuse them, not stumble. */
const BAD_ESCAPES = ['%E0%A4%A', '%C0%AF', '%FF', '%', '%u0436', '%%32%65'];

function junkQuery(random: Random): string {
  if (random.next() < 0.2) {
    // These go out unencoded on purpose: enc would turn the brackets and the percent signs into
    // valid escapes, and the server would get an ordinary key.
    return `?${random.pick(['from[]=1', '__proto__[x]=1', 'constructor=1', `${random.pick(BAD_ESCAPES)}=1`])}`;
  }
  const key = random.pick(['x', 'from', 'to', 'id', '__proto__', unicode(random)]);
  const value = random.next() < 0.5 ? badId(random) : unicode(random);
  // Three times in ten the key is repeated with a second value, so a handler may get a list where
  // it expects one string.
  return `?${enc(key)}=${enc(value)}${random.next() < 0.3 ? `&${enc(key)}=2` : ''}`;
}

/**
 * When raw is set, the worker sends those bytes as they are and does not use method, path, headers
 * or body.
 */
type Case = Call & {
  /** Goes over a raw socket (malformed HTTP), so only the status is judged. */
  raw?: string | Buffer;
  label: string;
};

/**
 * Filled once, before the cases are made. The two id sets are what makeCase checks to keep a post
 * view or a wishlist add from changing the database.
 */
type Context = {
  token: string;
  email: string;
  productIds: Set<number>;
  postIds: Set<number>;
};

const LIST_ROUTES = [
  'items',
  'items/man',
  'items/woman',
  'items/new',
  'items/popular',
  'categories',
  'slider',
  'sales',
  'posts',
];
const ID_ROUTES = [
  'item',
  'item/issale',
  'subcategories',
  'category/items',
  'sale',
  'post',
  'filters',
  'filter',
];

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

function badToken(random: Random, context: Context): Record<string, string> {
  switch (random.int(7)) {
    case 0:
      return {};
    case 1:
      return { Authorization: `Bearer ${'A'.repeat(43)}` };
    case 2:
      return { Authorization: `Bearer ${random.pick(SQL)}` };
    case 3:
      return { Authorization: `Basic ${Buffer.from('a:b').toString('base64')}` };
    case 4:
      return { Authorization: `Bearer ${context.token}x` };
    case 5:
      return { Authorization: `Bearer ${'x'.repeat(8000)}` };
    default:
      // The token is the real one and just the scheme's case differs. HTTP treats scheme names
      // without regard to case, so this request may count as signed in; its callers must therefore
      // keep the rest of the request harmless.
      return { Authorization: `bearer ${context.token}` };
  }
}

const account = (email: string) => ({
  name: 'Данияр',
  email,
  password: 'правильный-пароль',
  phone: '+7(701) 1234567',
  birthdate: '01/02/1990',
});

/** A registration form with at least one field the server must refuse. */
function badRegistration(random: Random, context: Context): Record<string, string> {
  // Starts from a valid form with a fresh email, so that a refusal comes from the field spoiled
  // below and not from the address being taken already.
  const fields: Record<string, string> = {
    ...account(context.email),
    email: `new${random.int(1e9)}@example.com`,
  };
  switch (random.int(9)) {
    case 0:
      // The app's own test accepts any letters before the "@", but only Latin ones after it.
      fields.email = random.pick(['no-at-sign', 'a@b', `a@${unicode(random)}`, random.pick(SQL)]);
      break;
    case 1:
      fields.phone = random.pick(['87011234567', '+7(701)1234567', unicode(random), '']);
      break;
    case 2:
      fields.birthdate = random.pick(['31/02/2000', '01/01/2999', '1990-02-01', '00/00/0000']);
      break;
    case 3:
      fields.password = random.pick(['short', 'x'.repeat(129), '']);
      break;
    case 4:
      fields.name = random.pick(['   ', 'a'.repeat(101), 'bell\u0007', '']);
      break;
    case 5:
      // The registered address in capitals: if the server took it for a new one, a second account
      // would be written and the checksum would differ.
      fields.email = context.email.toUpperCase();
      break;
    case 6:
      fields.isAdmin = '1';
      break;
    case 7:
      delete (fields as Partial<typeof fields>)[
        random.pick(['name', 'email', 'password'] as const)
      ];
      break;
    default:
      // A random name might be acceptable by itself, so the short password makes sure the form
      // still has to be refused.
      fields.name = unicode(random);
      fields.password = 'short';
  }
  return fields;
}

/** A multipart form that is broken in one way or another. */
function brokenForm(
  random: Random,
  fields: Record<string, string>,
): Pick<Call, 'headers' | 'body'> {
  // The callers' fields are already unacceptable by value. Even if the server tolerates a
  // distortion, such as an extra file or repeated fields, there should be nothing to store.
  const whole = form(fields);
  const parts = Object.entries(fields).map(([name, value]) => ({ name, value }));
  // Draws 0 to 10. Both 8 and 9 fall to the default, so wrong content types come up twice as often
  // as any other kind.
  switch (random.int(11)) {
    case 10: {
      // Field names that are object keys of every object, and bytes that are no UTF-8.
      const odd = multipart([
        ...parts,
        { name: random.pick(['__proto__', 'constructor', 'hasOwnProperty', '']), value: 'x' },
        { name: 'note', value: Buffer.from([0xff, 0xfe, 0x00, 0xc3, 0x28]) },
      ]);
      return { headers: { 'Content-Type': odd.contentType }, body: odd.body };
    }
    case 0: {
      // The cut lies between 1 and the length minus 2: for a length of 200, int(198) gives 0 to
      // 197 and the cut is 1 to 198. It is thus neither empty nor the whole form.
      const cut = 1 + random.int(whole.body.length - 2);
      const truncated = multipart(parts, cut);
      return { headers: { 'Content-Type': truncated.contentType }, body: truncated.body };
    }
    case 1: {
      // The letter takes two bytes in UTF-8, so this one field adds 80,000 bytes.
      const big = multipart([...parts, { name: 'padding', value: 'я'.repeat(40_000) }]);
      return { headers: { 'Content-Type': big.contentType }, body: big.body };
    }
    case 2: {
      const long = multipart(parts.map((part) => ({ ...part, value: part.value.repeat(500) })));
      return { headers: { 'Content-Type': long.contentType }, body: long.body };
    }
    case 3: {
      const file = multipart([
        ...parts,
        { name: 'avatar', filename: 'a.png', type: 'image/png', value: Buffer.alloc(2048, 7) },
      ]);
      return { headers: { 'Content-Type': file.contentType }, body: file.body };
    }
    case 4: {
      const twice = multipart([...parts, ...parts]);
      return { headers: { 'Content-Type': twice.contentType }, body: twice.body };
    }
    case 5: {
      const many = multipart(
        Array.from({ length: 40 }, (_, at) => ({ name: `f${at}`, value: String(at) })),
      );
      return { headers: { 'Content-Type': many.contentType }, body: many.body };
    }
    case 6:
      // The body is a proper form, but the header names no boundary, so the parts cannot be told
      // apart.
      return {
        headers: { 'Content-Type': 'multipart/form-data' },
        body: whole.body,
      };
    case 7:
      return {
        headers: { 'Content-Type': 'application/json' },
        body: random.next() < 0.5 ? JSON.stringify(fields) : '{"email": ',
      };
    case 8:
      return {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      };
    default:
      return {
        headers: { 'Content-Type': random.pick(['text/plain', 'image/png', 'application/xml']) },
        body: random.next() < 0.5 ? '' : unicode(random),
      };
  }
}

/** A body for the filter's sort request that is not a well-formed list of known values. */
function badSortBody(random: Random): Pick<Call, 'headers' | 'body'> {
  // Functions rather than ready strings, so that just the picked body is built and just its own
  // random draws are spent. The nested brackets are valid JSON 5,000 levels deep; the repeated
  // list is 48,000 characters of lists placed side by side, which is not valid JSON.
  const bodies = [
    () => '[',
    () => '{"value": "39"',
    () => 'null',
    () => '"39"',
    () => '{}',
    () => '[1, 2, 3]',
    () => '[{"value": {}}]',
    () => '[{"value": null}]',
    () => '[{"value": "39", "x": 1}]',
    () => JSON.stringify([{ value: 'x'.repeat(101) }]),
    () => JSON.stringify(Array.from({ length: 101 }, () => ({ value: '39' }))),
    () => JSON.stringify([{ value: random.pick(SQL) }]),
    () => JSON.stringify([{ value: unicode(random) }]),
    () => '['.repeat(5000) + ']'.repeat(5000),
    () => JSON.stringify([{ value: '39' }]).repeat(3000),
    () => '\u0000\u0001',
  ];
  const type = random.pick([
    undefined,
    'text/plain;charset=UTF-8',
    'application/json',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json; charset=utf-16',
    'application/vnd.api+json',
  ]);
  const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
  // The body is not compressed to match, so a server that trusts the header fails while unpacking
  // it.
  if (random.next() < 0.1) headers['Content-Encoding'] = random.pick(['gzip', 'br', 'x-unknown']);
  return { headers, body: random.pick(bodies)() };
}

function bounds(random: Random): string {
  // A function, so each bound gets a draw of its own. The pair may come out reversed, or with one
  // usable end and one broken end.
  const value = () => (random.next() < 0.3 ? String(random.int(100_000)) : badId(random));
  const pieces = [`from=${enc(value())}`, `to=${enc(value())}`];
  if (random.next() < 0.2) pieces.push(`extra=${enc(value())}`);
  if (random.next() < 0.2) pieces.push(`from=${enc(value())}`);
  return `?${pieces.join('&')}`;
}

/** One generated request; ids that would name a record on a writing route are left out. */
function makeCase(random: Random, context: Context): Case {
  // Draws 0 to 13. Kinds 1 and 2 both read by id, which doubles their share, and 12 has no branch
  // of its own: it reaches the raw case at the end.
  const kind = random.int(14);
  if (kind === 13) {
    const route = random.pick([...ID_ROUTES.filter((name) => name !== 'post'), 'wishlist/delete']);
    return {
      label: 'bad escape',
      method: 'GET',
      path: `/api/${route}/${random.pick(BAD_ESCAPES)}`,
    };
  }
  if (kind === 0) {
    const route = random.pick(LIST_ROUTES);
    const query = random.next() < 0.6 ? junkQuery(random) : '';
    return { label: `list ${route}`, method: 'GET', path: `/api/${route}${query}` };
  }
  if (kind <= 2) {
    const route = random.pick(ID_ROUTES);
    let id = anyId(random);
    // Reading a post counts a view: an existing post's id would be a write.
    while (route === 'post' && /^[0-9]{1,9}$/.test(id) && context.postIds.has(Number(id))) {
      id = badId(random);
    }
    const query = random.next() < 0.2 ? junkQuery(random) : '';
    return { label: `id ${route}`, method: 'GET', path: `/api/${route}/${enc(id)}${query}` };
  }
  if (kind === 3) {
    return { label: 'sort/price', method: 'GET', path: `/api/sort/price${bounds(random)}` };
  }
  if (kind === 4) {
    const query = random.next() < 0.3 ? bounds(random) : '';
    return { label: 'sort', method: 'POST', path: `/api/sort${query}`, ...badSortBody(random) };
  }
  if (kind === 5) {
    const fields =
      random.next() < 0.5
        ? { email: context.email, password: random.pick(['wrong-password', unicode(random)]) }
        : {
            email: random.pick([unicode(random), random.pick(SQL), 'x'.repeat(300)]),
            password: 'x',
          };
    const body =
      random.next() < 0.4 ? { headers: {}, body: undefined } : brokenForm(random, fields);
    // Replaces the body chosen above three times in ten with a well-formed form whose credentials
    // are wrong. Of all logins about 30% are such forms, 28% have no body and 42% are broken. The
    // discarded body has still used its draws.
    const valid = random.next() < 0.3 ? { ...form(fields) } : null;
    return valid
      ? {
          label: 'login wrong password',
          method: 'POST',
          path: '/api/login',
          headers: { 'Content-Type': valid.contentType },
          body: valid.body,
        }
      : { label: 'login broken', method: 'POST', path: '/api/login', ...body };
  }
  if (kind === 6) {
    const fields = badRegistration(random, context);
    if (random.next() < 0.5) {
      const whole = form(fields);
      return {
        label: 'register refused',
        method: 'POST',
        path: '/api/register',
        headers: { 'Content-Type': whole.contentType },
        body: whole.body,
      };
    }
    return {
      label: 'register broken',
      method: 'POST',
      path: '/api/register',
      ...brokenForm(random, fields),
    };
  }
  if (kind === 7) {
    // A signed-in user's wishlist add with an unknown or malformed product, or a bad token.
    let id = anyId(random);
    // A known product sent with the real token would be a valid add and a write, so such ids are
    // drawn again.
    while (/^[0-9]{1,9}$/.test(id) && context.productIds.has(Number(id))) id = badId(random);
    const signedIn = random.next() < 0.6;
    const headers = signedIn ? bearer(context.token) : badToken(random, context);
    const fields: Record<string, string> = { item_id: id };
    if (random.next() < 0.2) fields.user_id = '1';
    if (random.next() < 0.6) {
      const body = form(fields);
      return {
        label: 'wishlist add',
        method: 'POST',
        path: '/api/wishlist/add',
        headers: { ...headers, 'Content-Type': body.contentType },
        body: body.body,
      };
    }
    const broken = brokenForm(random, fields);
    return {
      label: 'wishlist add broken',
      method: 'POST',
      path: '/api/wishlist/add',
      body: broken.body,
      headers: { ...headers, ...broken.headers },
    };
  }
  if (kind === 8) {
    // The sweep's account has an empty wishlist: removing anything changes nothing.
    const signedIn = random.next() < 0.5;
    const headers = signedIn ? bearer(context.token) : badToken(random, context);
    const route = random.next() < 0.6 ? `wishlist/delete/${enc(anyId(random))}` : 'wishlist';
    const query = random.next() < 0.2 ? junkQuery(random) : '';
    return { label: 'wishlist read/delete', method: 'GET', path: `/api/${route}${query}`, headers };
  }
  if (kind === 9) {
    // These requests carry no body, so a POST to login or register arrives without fields and
    // cannot create an account.
    const method = random.pick(['PUT', 'DELETE', 'PATCH', 'OPTIONS', 'POST', 'HEAD']);
    const route = random.pick([
      ...LIST_ROUTES,
      'item/1',
      'wishlist',
      'login',
      'register',
      'nothing',
    ]);
    return { label: `method ${method}`, method, path: `/api/${route}` };
  }
  if (kind === 10) {
    // Paths that try to leave the storage folder, in plain and escaped form, plus an overlong name
    // and an escaped NUL. They lie outside /api/, so the worker does not ask for a JSON message in
    // their errors.
    const file = random.pick([
      '../server/data/shop.db',
      '%2e%2e/%2e%2e/package.json',
      '.env',
      'products/../../src/seed.ts',
      enc(unicode(random)),
      'x'.repeat(2000),
      'products/%00.png',
    ]);
    return { label: 'storage', method: 'GET', path: `/storage/${file}` };
  }
  if (kind === 11) {
    const big = random.pick(['header', 'cookie', 'many']);
    // Either 150 small headers or one of 20,000 characters, which is more than the 16 KiB Node
    // allows for all headers by default.
    const headers: Record<string, string> =
      big === 'many'
        ? Object.fromEntries(Array.from({ length: 150 }, (_, at) => [`x-h${at}`, 'v']))
        : { [big === 'header' ? 'x-fill' : 'cookie']: 'x'.repeat(20_000) };
    return { label: `headers ${big}`, method: 'GET', path: '/api/items', headers };
  }
  return rawCase(random);
}

/** Malformed HTTP that no client library sends. */
function rawCase(random: Random): Case {
  // Each breaks one rule of HTTP framing or syntax, such as two different lengths, a chunk size
  // that is not hex, or both a length and chunking. The sort request announces 1000 bytes and
  // sends 15, so a server that waits for the rest gets nothing more.
  const raws = [
    'GET /api/items HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\nhello',
    'POST /api/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: multipart/form-data; boundary=b\r\n\r\nZZ\r\nnot hex\r\n0\r\n\r\n',
    'POST /api/sort HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n[{"value":"39"}',
    'GET /api/item/1 HTTP/1.1\r\nHost: x\r\nX-Bad\u0000Header: 1\r\n\r\n',
    'BREW /api/items HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /api/item/\u0436 HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /api/items HTTP/9.9\r\nHost: x\r\n\r\n',
    'POST /api/wishlist/add HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
    'GET /api/items HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n0\r\n\r\n',
  ];
  const raw = random.pick(raws);
  return { label: 'raw', method: 'RAW', path: raw.split(' ')[1] ?? '/', raw };
}

/**
 * Raw facts for the caller to judge; a bad finding here does not make runSweep throw. The string
 * lists hold shortened descriptions of the requests concerned.
 */
export type SweepResult = {
  tried: number;
  fiveHundreds: string[];
  withoutMessage: string[];
  /** Well-formed HTTP requests that got no answer at all. */
  noAnswer: string[];
  /** Malformed ones the server closed without an answer. */
  rawClosed: number;
  /** Bodies too large to drain whose connection closed before the 413 was read. */
  closedUnread: number;
  /** How many answers of each status, for the report. */
  statuses: Record<number, number>;
  checksumUnchanged: boolean;
  aliveAfter: boolean;
  serverErrors: string[];
  seed: number;
};

/** At least `count` generated bad or read-only requests against one server and database. */
export async function runSweep(count: number, seed: number): Promise<SweepResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'faults-sweep-'));
  const databasePath = path.join(dataDir, 'shop.db');
  // Rate limits off, so every bad form reaches the checks behind them.
  const shop = new ShopProcess({
    databasePath,
    env: {
      SCRYPT_N: '1024',
      LOGIN_LIMIT_PER_ADDRESS: '0',
      LOGIN_LIMIT_FAILURES_PER_EMAIL: '0',
      REGISTER_LIMIT_PER_ADDRESS: '0',
    },
  });
  await shop.start();
  try {
    const email = 'sweep@example.com';
    const signUp = form(account(email));
    const registered = await send(shop.origin, {
      method: 'POST',
      path: '/api/register',
      headers: { 'Content-Type': signUp.contentType },
      body: signUp.body,
    });
    const { token } = jsonOf(registered) as { token: string };
    const ids = async (route: string) =>
      new Set(
        (
          (
            jsonOf(await send(shop.origin, { method: 'GET', path: `/api/${route}` })) as {
              data: { id: number }[];
            }
          ).data ?? []
        ).map((record) => record.id),
      );
    const context: Context = {
      token,
      email,
      productIds: await ids('items'),
      postIds: await ids('posts'),
    };
    // Without a token the signed-in cases would test nothing, and without product ids the wishlist
    // check could not recognise a real product. An empty set of posts is accepted.
    if (!token || !context.productIds.size) throw new Error('the sweep could not set up');

    // Taken after the registration, which is a write of its own, and before the first generated
    // request.
    const before = databaseChecksum(databasePath);
    const random = generator(seed);
    // All cases are made before any is sent, so the order of the draws does not depend on how fast
    // answers come. The same seed and count give the same list for the same context, though the
    // workers may interleave differently.
    const cases = Array.from({ length: count }, () => makeCase(random, context));
    const result: SweepResult = {
      tried: 0,
      fiveHundreds: [],
      withoutMessage: [],
      noAnswer: [],
      rawClosed: 0,
      closedUnread: 0,
      statuses: {},
      checksumUnchanged: false,
      aliveAfter: false,
      serverErrors: [],
      seed,
    };
    let next = 0;
    const worker = async () => {
      while (next < cases.length) {
        // Workers share the cursor. No await stands between the check and the increment, so two
        // workers cannot take the same case.
        const item = cases[next++];
        result.tried++;
        if (item.raw !== undefined) {
          const status = await sendRaw(shop.origin, item.raw);
          result.statuses[status] = (result.statuses[status] ?? 0) + 1;
          if (status >= 500)
            result.fiveHundreds.push(`${status} ${item.label}: ${item.raw.slice(0, 60)}`);
          // A body announced longer than sent can only end with the connection.
          if (status === 0) result.rawClosed++;
          continue;
        }
        try {
          // A connection of its own: a server may close one after refusing a body unread,
          // which must not count against the next request.
          const answer = await send(shop.origin, item, false);
          result.statuses[answer.status] = (result.statuses[answer.status] ?? 0) + 1;
          const where = `${answer.status} ${item.label}: ${item.method} ${item.path.slice(0, 80)}`;
          if (answer.status >= 500)
            result.fiveHundreds.push(`${where} ${answer.body.slice(0, 120)}`);
          const isApi = item.path.startsWith('/api/') && item.method !== 'HEAD';
          // An API error must carry a message the app can show. HEAD answers have no body to hold
          // one, and Node's HTTP server can send 431 itself before a handler runs.
          if (answer.status >= 400 && answer.status !== 431 && isApi) {
            const body = jsonOf(answer) as { message?: unknown } | undefined;
            if (typeof body?.message !== 'string') result.withoutMessage.push(where);
          }
        } catch (error) {
          // The server closes the connection of a refused body it will not drain; a client
          // still writing it may see the broken pipe before the 413.
          const code = (error as NodeJS.ErrnoException).code;
          // Counts bytes, not characters, since the drain limit is compared with what goes over
          // the wire: 40,000 Cyrillic letters are 80,000 bytes. A body at or under the limit has
          // no such excuse, and its broken connection goes to noAnswer.
          const bytes = item.body === undefined ? 0 : Buffer.byteLength(item.body);
          if (bytes > DRAINED_AT_MOST && (code === 'EPIPE' || code === 'ECONNRESET')) {
            result.closedUnread++;
            continue;
          }
          result.noAnswer.push(`${item.label}: ${item.method} ${item.path.slice(0, 80)}: ${error}`);
        }
      }
    };
    // Starts 16 workers at once and waits until the cursor has run past the end and the last
    // answers are in.
    await Promise.all(Array.from({ length: 16 }, worker));

    // A plain read after the load. A failed request becomes null, so a dead server gives
    // aliveAfter false instead of an exception that would lose the result.
    const alive = await send(shop.origin, { method: 'GET', path: '/api/slider' }).catch(() => null);
    result.aliveAfter = alive?.status === 200 && shop.running;
    // Has to be read before the finally block, which deletes the database along with its folder.
    result.checksumUnchanged = databaseChecksum(databasePath) === before;
    result.serverErrors = shop.errorLines();
    return result;
  } finally {
    // The server stops first, so that it no longer has the database open when the folder is
    // removed. This also runs when the set-up check throws.
    await shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
