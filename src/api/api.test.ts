/*
 * Runs the client API against real HTTP servers, so addresses, headers, bodies and answer checks
 * are tested together. Most tests talk to one shop server shared by the whole file, and a listener
 * on it notes the requests that arrive. The filter and timeout tests start small servers of their
 * own and point the client at them. The client's origin is module state, so it is set again before
 * each test. The last tests call the origin and retry-after functions directly.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startShopServer, type TestShop } from '@/testing/shopServer';

import { setShopOrigin, shopOriginProblem, resolveShopOrigin } from './config';

import * as api from './index';

let shop: TestShop;
/**
 * Grows through the whole file; a test that reads it has to empty it first.
 */
const seen: { method?: string; url?: string; authorization?: string }[] = [];

beforeAll(async () => {
  shop = await startShopServer();
  // Listens beside the shop's own handler, so requests are noted and still answered as usual.
  shop.app.server.on('request', (request: IncomingMessage) =>
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
    }),
  );
});
afterAll(() => shop.close());
// Undoes the redirection of an earlier test, whose server may be closed by now.
beforeEach(() => setShopOrigin(shop.origin));

/** The failure of a request that must fail. */
async function failureOf(request: Promise<unknown>): Promise<api.ApiError> {
  // Success becomes undefined, so a request that should have failed is caught by the check below
  // just like an error of another class.
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(outcome instanceof api.ApiError)) throw new Error('the request did not fail with ApiError');
  return outcome;
}

/**
 * Makes each address unique, since accounts stay in the shared shop: client1, client2 and so on.
 */
let account = 0;
async function signUp() {
  account += 1;
  const email = `client${account}@brivelle.kz`;
  const fields = {
    name: 'Айгерим',
    email,
    phone: '+7(701) 1234567',
    birthdate: '05/03/1995',
    password: 'секрет-123',
  };
  const answer = await api.userRegister(api.formOf(fields));
  return { email, password: fields.password, token: answer.data.token, user: answer.data.user };
}

describe('catalogue reads', () => {
  it('lists products in every list form', async () => {
    const lists = await Promise.all([
      api.getallProducts(),
      api.getAllProductsMen(),
      api.getAllProductsWomen(),
      api.getNewProducts(),
      api.getPopularProducts(),
      api.getProducts(1),
    ]);
    for (const { status, data } of lists) {
      expect(status).toBe(200);
      // Without this, an empty list would skip the loop below and pass.
      expect(data.data.length).toBeGreaterThan(0);
      for (const product of data.data) {
        expect(product).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            name: expect.any(String),
            price: expect.any(Number),
            image: expect.stringMatching(/^\//),
            created_at: expect.any(String),
          }),
        );
      }
    }
  });

  it('reads one product, its sale, and the picture addresses', async () => {
    const [first] = (await api.getallProducts()).data.data;
    // The checked record may be undefined when its shape is wrong; the assertion that follows
    // would then fail.
    const detail = (await api.getProductsItems(first.id)).data.data!;
    expect(detail).toEqual(
      expect.objectContaining({
        id: first.id,
        isAvailable: expect.any(Number),
        sizes: expect.any(String),
      }),
    );
    expect(detail.slider_images.length).toBeGreaterThanOrEqual(2);
    const sale = (await api.getProductSale(first.id)).data;
    expect(sale).toHaveProperty('sale');
    expect(sale).toHaveProperty('percents');

    // Two helpers build picture addresses: one for the image of a list record, one for the slider
    // images of a detail record.
    for (const address of [
      api.serverImage(first.image),
      api.storageImage(detail.slider_images[0]),
    ]) {
      const picture = await fetch(address);
      // The address stands on both sides so that a failed comparison shows which picture it was.
      expect([address, picture.status, picture.headers.get('content-type')]).toEqual([
        address,
        200,
        expect.stringMatching(/^image\//),
      ]);
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  it('reads categories, subcategories, slider, promotions, news and filters', async () => {
    const categories = (await api.getCategories()).data.data;
    expect(categories.map((category) => category.isMan)).toEqual(expect.arrayContaining([0, 1]));
    const subcategories = (await api.getSubCategories(1)).data.data;
    expect(subcategories[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.any(String),
      }),
    );

    const slides = (await api.getMainSliderImg()).data.data;
    // Takes the last part but one of each link: one ending in item/5 gives 'item'.
    expect(slides.map((slide) => slide.link.split('/').slice(-2)[0])).toEqual(
      expect.arrayContaining(['item', 'catalog']),
    );

    const [promotion] = (await api.getPromotions()).data.data;
    expect(promotion).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        percents: expect.any(Number),
        images: expect.stringMatching(/^\//),
      }),
    );
    expect((await api.getPromotionsById(promotion.id)).data.data.length).toBeGreaterThan(0);

    const [post] = (await api.getNews()).data.data;
    const opened = (await api.getNewsForId(post.id)).data.data;
    expect(opened).toEqual(
      expect.objectContaining({
        id: post.id,
        text: expect.any(String),
        views: expect.any(Number),
        cover_image: expect.any(String),
      }),
    );

    const [group] = (await api.getFilters(1)).data.data;
    const [option] = (await api.getFilterById(group.id)).data.data;
    // An exact match: the answer check lets unknown fields through, so an extra field from the
    // server would fail here.
    expect(option).toEqual({ id: expect.any(Number), value: expect.any(String) });
  });

  it('fails a non-2xx answer with the answer attached', async () => {
    const failure = await failureOf(api.getProductsItems(999999));
    expect(failure.response?.status).toBe(404);
    expect(failure.retryAfter).toBeUndefined();
  });
});

describe('accounts and the wishlist', () => {
  it('signs in with the registered account and rejects a wrong password with 401', async () => {
    const { email, password } = await signUp();
    const login = await api.userLogin(api.formOf({ email, password }));
    expect(login.status).toBe(200);
    expect(login.data).toEqual(
      expect.objectContaining({
        token: expect.any(String),
        user: expect.objectContaining({ email }),
        user_wishlist: [],
      }),
    );
    // The e-mail is the registered one, so only the password can be the cause of the 401.
    const wrong = await failureOf(api.userLogin(api.formOf({ email, password: 'не-тот-пароль' })));
    expect(wrong.response?.status).toBe(401);
  });

  it('adds, lists and removes wishlist entries', async () => {
    const { token } = await signUp();
    const [product] = (await api.getallProducts()).data.data;
    const added = await api.addFivorites(token, api.formOf({ item_id: product.id }));
    expect(added.data.user_wishlist).toEqual([{ item_id: product.id }]);
    expect((await api.getFivorites(token)).data.data.map((entry) => entry.id)).toEqual([
      product.id,
    ]);
    expect((await api.deleteFivorites(token, product.id)).data.user_wishlist).toEqual([]);
  });

  it('sends the bearer token on the wishlist requests only', async () => {
    const { token, email, password } = await signUp();
    // Drops the sign-up request just made. The array is emptied in place because the listener
    // keeps pushing to this same one.
    seen.length = 0;
    await api.getFivorites(token);
    await api.getCategories();
    await api.userLogin(api.formOf({ email, password }));
    await api.getProductByPrice({ from: '1', to: '' });
    // The spy has no replacement, so the request still goes out. It is set after the four earlier
    // calls, which makes the first recorded call the one with the empty token.
    const sending = jest.spyOn(globalThis, 'fetch');
    const failed = await failureOf(api.getFivorites(''));
    expect(failed.response?.status).toBe(401);
    expect(sending.mock.calls[0][1]?.headers).toEqual({ Authorization: 'Bearer ' });
    sending.mockRestore();
    // The calls were awaited one by one, so the order is fixed, and a request too many would fail
    // as well.
    expect(seen.map(({ url, authorization }) => [url, authorization])).toEqual([
      ['/api/wishlist', `Bearer ${token}`],
      ['/api/categories', undefined],
      ['/api/login', undefined],
      ['/api/sort/price?from=1&to=', undefined],
      // fetch trims the blank at the end of a header value on the wire
      ['/api/wishlist', 'Bearer'],
    ]);
  });
});

describe('filter requests', () => {
  // A bare server that keeps the raw request, because these tests are about what is sent and not
  // about the shop's answer.
  let capture: Server;
  let received: { url?: string; headers: IncomingMessage['headers']; body: string }[];

  beforeAll(async () => {
    capture = createServer((request, response) => {
      let body = '';
      // Decodes across chunk borders: a Cyrillic letter takes two bytes in UTF-8 and could
      // otherwise be split into broken characters.
      request.setEncoding('utf8');
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Stored before the answer is sent, so the entry is there once the client call resolves.
        received.push({ url: request.url, headers: request.headers, body });
        response.setHeader('content-type', 'application/json');
        response.end('{"data":[]}');
      });
    });
    await new Promise<void>((resolve) => capture.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => capture.close(resolve)));
  beforeEach(() => {
    received = [];
    // Runs after the file's own beforeEach and so overrides the shop origin set there.
    setShopOrigin(`http://127.0.0.1:${(capture.address() as AddressInfo).port}`);
  });

  it('sends the chosen values as compact JSON, Cyrillic as UTF-8, with only Accept set', async () => {
    await api.getProductNoPrice([{ value: '39' }, { value: '42' }]);
    await api.getProductWithPrice([{ value: 'Чёрный' }], { from: '0', to: '50000' });
    expect(received.map(({ url, body }) => [url, body])).toEqual([
      ['/api/sort', '[{"value":"39"},{"value":"42"}]'],
      ['/api/sort?from=0&to=50000', '[{"value":"Чёрный"}]'],
    ]);
    expect(received[0].headers.accept).toBe('application/json');
    expect(received[0].headers.authorization).toBeUndefined();
  });

  it('encodes the bounds typed by the shopper', async () => {
    await api.getProductByPrice({ from: '1&to=5', to: '' });
    // Unencoded, the typed text would add a second "to" parameter. The empty upper bound is still
    // sent.
    expect(received[0].url).toBe('/api/sort/price?from=1%26to%3D5&to=');
  });
});

describe('retry-after', () => {
  // A fixed clock for the date forms: 08:02:30 is 150 seconds ahead, while 07:59:00 has passed and
  // gives 0, not -60. Unreadable or missing headers give undefined, which stays distinct from a
  // wait of 0.
  const now = Date.parse('2026-12-24T08:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['900', 900],
    ['0', 0],
    ['Thu, 24 Dec 2026 08:02:30 GMT', 150],
    ['Thu, 24 Dec 2026 07:59:00 GMT', 0],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j seconds', (header, seconds) => {
    expect(api.retryAfterSeconds(header, now)).toBe(seconds);
  });
});

it('fails a request that gets no answer after 15000 ms', async () => {
  // Accepts the request and never answers, so only the client's timeout can end it.
  const silent = createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  setShopOrigin(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
  // Set once the server listens. The three exceptions stay real because Node's own network and
  // stream code depends on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // Attaches the rejection handler before the clock moves, so the timeout is not reported as an
    // unhandled rejection.
    const pending = failureOf(api.getCategories());
    // Stops one millisecond short of the limit; the single step further down reaches 15000.
    await jest.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure.message).toMatch(/timeout of 15000ms/);
    // No answer arrived, which sets a timeout apart from a failure such as the 404 above.
    expect(failure.response).toBeUndefined();
  } finally {
    jest.useRealTimers();
    // Closing waits for open connections, so the unanswered one is cut first.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  }
});

describe('shop origin', () => {
  // Plain http passes on a phone only for the listed local hosts; on the web any origin passes,
  // because the platform is tested first.
  it.each([
    ['https://shop.brivelle.kz', 'ios', null],
    ['http://localhost:8080', 'android', null],
    ['http://10.0.2.2:8080', 'android', null],
    ['http://shop.brivelle.kz', 'ios', /not https/],
    ['shop', 'android', /not an address/],
    ['http://shop.brivelle.kz', 'web', null],
  ])('%s on %s', (origin, platform, problem) => {
    const found = shopOriginProblem(origin, platform);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  it('takes the setting, else the page origin, without a trailing slash', () => {
    // The setting wins although a page origin is given too.
    expect(resolveShopOrigin('https://shop.kz/', 'http://page')).toBe('https://shop.kz');
    expect(resolveShopOrigin(undefined, 'http://127.0.0.1:9000')).toBe('http://127.0.0.1:9000');
  });
});
