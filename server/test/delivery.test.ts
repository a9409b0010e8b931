import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { precompress } from '../src/precompress';
import { createStorage } from '../src/storage/shop';

import { testDatabase } from './engines';
import { postForm, registration, signUp, testServer, type TestShop } from './support';

/**
 * 31536000 seconds is 365 days. So long a life suits only names that carry a hash of the content,
 * since a changed file then gets a new address; the page and metadata.json keep their names and
 * get no-cache.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SCRIPT = '_expo/static/js/web/index-5e3b0c1d2a4f6e7d8c9b0a1f2e3d4c5b.js';
const FONT = 'assets/src/assets/fonts/Inter-Regular.0123456789abcdef0123456789abcdef.woff2';

// A small export: a page, a hashed script, an already compressed font, an unhashed file.
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(
    `<!doctype html><html lang="ru"><head><title>Brivelle</title></head><body>${'<div></div>'.repeat(200)}<script src="/${SCRIPT}"></script></body></html>`,
  ),
  [SCRIPT]: Buffer.from(
    Array.from({ length: 400 }, (_, i) => `var a${i}="Кроссовки ${i} ₸";`).join(''),
  ),
  [FONT]: Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256)),
  'metadata.json': Buffer.from('{"version":0,"bundler":"metro"}'),
};

/**
 * Keyed by the content-encoding of an answer, with identity standing for an answer that has no
 * such header.
 */
const decode: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (data) => data,
};

let webRoot: string;
let web: FastifyInstance;
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'brivelle-web-'));
  for (const [name, data] of Object.entries(files)) {
    // For index.html the parent is webRoot itself; recursive makes an existing folder no error.
    mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    writeFileSync(path.join(webRoot, name), data);
  }
  // Needs the files written above. The .br and .gz copies it leaves beside them are what the tests
  // later compare answers with.
  precompress(webRoot);
  web = await buildServer({ databasePath: ':memory:', webRoot, logger: false });
});
afterAll(async () => {
  await web.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  web.inject({ method: 'GET', url, headers });

describe('the exported app', () => {
  it.each([
    // [path asked, accept-encoding, file served, encoding, cache-control]
    [`/${SCRIPT}`, 'gzip, deflate, br', SCRIPT, 'br', IMMUTABLE],
    [`/${SCRIPT}`, 'gzip', SCRIPT, 'gzip', IMMUTABLE],
    [`/${SCRIPT}`, '', SCRIPT, 'identity', IMMUTABLE],
    ['/', 'br', 'index.html', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'index.html', 'gzip', 'no-cache'],
    // An address of the app's own (a reload on a screen) gets the page.
    ['/item/7', 'br', 'index.html', 'br', 'no-cache'],
    ['/metadata.json', 'br', 'metadata.json', 'br', 'no-cache'],
    // WOFF2 is compressed inside: sent as it is.
    [`/${FONT}`, 'br, gzip', FONT, 'identity', IMMUTABLE],
  ])('%s with "%s": %s as %s, %s', async (url, accept, file, encoding, cache) => {
    // An empty accept sends no accept-encoding header at all, not an empty one.
    const answer = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    // Without Vary a shared cache could hand a brotli copy to a client that cannot read it.
    if (encoding !== 'identity') expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Unpacked, the answer must equal the original file byte for byte; the check after it compares
    // the packed bytes.
    expect(decode[encoding](answer.rawPayload).equals(files[file])).toBe(true);
    // The export's own copy, not one compressed again for this request.
    const copy = { br: '.br', gzip: '.gz', identity: '' }[encoding];
    expect(answer.rawPayload.equals(readFileSync(path.join(webRoot, file + copy)))).toBe(true);
  });

  it('answers a revalidated page with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // Asks for the same encoding again, so the tag is compared with the very form it was given
    // for.
    const again = await get('/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });

  it('serves API misses as JSON, not the page', async () => {
    const answer = await get('/api/nothing-here', { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Not found' });
  });
});

describe('pictures at a width', () => {
  const PICTURE = '/storage/products/heel-gold-1.png';
  /** The width in a PNG's header. */
  const widthOf = (png: Buffer) => png.readUInt32BE(16);

  // An unusable width is no error: the answer is still 200 with the stored picture. "720px" must
  // not be read as 720, and other parameters beside w do no harm.
  it.each([
    // [address asked, width sent]
    [PICTURE, 360],
    [`${PICTURE}?w=720`, 720],
    [`${PICTURE}?w=180`, 180],
    [`${PICTURE}?v=2&w=180`, 180],
    // Its own width, a width not kept, a malformed one: the picture as stored.
    [`${PICTURE}?w=360`, 360],
    [`${PICTURE}?w=500`, 360],
    [`${PICTURE}?w=720px`, 360],
    [`${PICTURE}?width=720`, 360],
  ])('%s is %i wide', async (url, width) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // A PNG begins with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
    // the width is the number at byte 16.
    expect(widthOf(answer.rawPayload)).toBe(width);
  });

  it('answers a picture it does not keep with 404', async () => {
    expect((await get('/storage/products/no-such-picture.png?w=180')).statusCode).toBe(404);
  });

  // A width that is kept travels on in the redirect. An unknown one such as 12345 is dropped, so
  // the address leads to the stored picture, 800 wide.
  it.each([
    // [address asked, where it leads, the width of the picture there]
    ['/first-slide?w=720', '/storage/slider/1.png?w=720', 720],
    ['/first-slide?w=180', '/storage/slider/1.png?w=180', 180],
    ['/first-slide?w=12345', '/storage/slider/1.png', 800],
    ['/first-slide', '/storage/slider/1.png', 800],
  ])("%s leads to the slider's first picture", async (url, location, width) => {
    const answer = await get(url);
    expect([answer.statusCode, answer.headers.location]).toEqual([302, location]);
    // The redirect has to be checked again before reuse, so a cached one does not go on naming a
    // slide that is no longer first.
    expect(answer.headers['cache-control']).toBe('no-cache');
    const picture = await get(location);
    expect(picture.statusCode).toBe(200);
    expect(widthOf(picture.rawPayload)).toBe(width);
  });

  it('answers the first slide of a shop without slides with 404', async () => {
    const storage = createStorage(await (await testDatabase()).connect());
    // Only slides is replaced; the other storage methods come from a real database.
    const bare = await buildServer({
      storage: { ...storage, slides: async () => [] },
      webRoot,
      logger: false,
    });
    const answer = await bare.inject({ url: '/first-slide?w=720' });
    await bare.close();
    expect(answer.statusCode).toBe(404);
  });

  it.each([
    '/storage/products/../../package.json?w=180',
    '/storage/products/heel-gold-1.w180.png/../../../package.json',
    '/storage/products/heel-gold-1.png?w=180/../../../../package.json',
  ])('%s reaches no file outside the pictures', async (url) => {
    const answer = await get(url);
    // A refusal, the index page or the picture itself: never the file's text.
    expect(answer.body).not.toContain('"workspaces"');
    expect(answer.body).not.toContain('"private": true');
  });
});

describe('API answers', () => {
  // The plain answer is asked without accept-encoding and serves as the measure: if it has 30000
  // bytes, the packed one must stay below 10000.
  it.each(['br', 'gzip'])('are compressed with %s above a small size', async (encoding) => {
    const plain = await get('/api/items');
    const packed = await get('/api/items', { 'accept-encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(decode[encoding](packed.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  it('go as they are below that size', async () => {
    const answer = await get('/api/item/999999', { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('that bring their own encoding are not compressed again', async () => {
    // Fastify takes no new routes once it is ready, and a first inject makes it ready, so the
    // shared server cannot be used here.
    const app = await buildServer({ databasePath: ':memory:', webRoot: null, logger: false });
    const text = Buffer.from(JSON.stringify({ data: 'Сумки '.repeat(2000) }));
    app.get('/api/kept', (_, reply) =>
      reply.type('application/json').header('content-encoding', 'gzip').send(gzipSync(text)),
    );
    // The client names only br and the text is long enough to be compressed, yet the gzip body
    // must arrive untouched; unpacking it once gives the text back.
    const answer = await app.inject({ url: '/api/kept', headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).equals(text)).toBe(true);
    await app.close();
  });
});

describe('personal answers', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await testServer();
  });
  afterAll(() => shop.close());

  it('are kept by no cache, refused or not', async () => {
    const { form, auth } = await signUp(shop);
    // The elements are awaited one after another, so the statuses below follow this order: the two
    // 401s are the wrong password and the wishlist asked without signing in.
    const answers = [
      await postForm(shop, '/api/login', { email: form.email, password: form.password }),
      await postForm(shop, '/api/login', { email: form.email, password: 'wrong password' }),
      await postForm(shop, '/api/register', registration()),
      await shop.inject({ url: '/api/wishlist', headers: auth }),
      await shop.inject('/api/wishlist'),
      await postForm(shop, '/api/wishlist/add', { item_id: '1' }, auth),
    ];
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 200, 200, 401, 200]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
    // The catalogue is the same for everyone.
    expect((await shop.inject('/api/items')).headers.get('cache-control')).not.toBe('no-store');
  });
});
