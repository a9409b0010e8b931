/*
 * Checks the two halves of finding the shop's origin on the web. The first suite calls
 * `runtimeOrigin` with a stubbed `fetch` and expects undefined, not a rejection, for every
 * unusable answer. The second loads a fresh `config` for each test, over a mocked `./origin` whose
 * promise the test controls, and checks what `whenShopOriginKnown` callbacks see once it settles.
 */
import { runtimeOrigin } from './origin.web';

type ConfigModule = typeof import('./config');

/**
 * Builds the `Response` inside the returned function, so each `fetch` call gets a new one; a body
 * can be read only once.
 */
const answer = (status: number, body: string) => () =>
  Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } }));

afterEach(() => jest.restoreAllMocks());

describe("the web app's config.json", () => {
  it.each([
    [
      'names an origin',
      answer(200, '{"shopOrigin":"https://shop.example.kz"}'),
      'https://shop.example.kz',
    ],
    ['names none', answer(200, '{"shopOrigin":null}'), undefined],
    ['names a blank one', answer(200, '{"shopOrigin":"  "}'), undefined],
    ['is missing', answer(404, '{"message":"Not found"}'), undefined],
    ['is no JSON', answer(200, '<!doctype html>'), undefined],
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('%s: the origin to use instead of the page', async (_, fetched, origin) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(fetched);
    await expect(runtimeOrigin()).resolves.toBe(origin);
    expect(fetchSpy).toHaveBeenCalledWith('/config.json');
  });
});

describe('the shop origin read at run time', () => {
  /** config.ts as the web app loads it, with `named` as config.json's answer. */
  function webConfig(named: Promise<string | undefined>): ConfigModule {
    let config: ConfigModule | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so the factory can close over `named`; it must
      // run before `./config` is loaded, which imports `./origin`.
      jest.doMock('./origin', () => ({ builtOrigin: undefined, runtimeOrigin: () => named }));
      config = jest.requireActual('./config');
    });
    return config!;
  }

  it('holds requests until config.json has answered, then uses its origin', async () => {
    // The promise's executor runs synchronously, so `answer` is assigned before the test calls it.
    let answer!: (origin: string | undefined) => void;
    const config = webConfig(new Promise((resolve) => (answer = resolve)));
    const sent = config.whenShopOriginKnown(async () => config.apiBase());
    const second = config.whenShopOriginKnown(async () => config.shopOrigin());
    // The trailing slash is deliberate: `shopOrigin()` must drop it and `apiBase()` must not
    // double it.
    answer('https://shop.example.kz/');
    await expect(sent).resolves.toBe('https://shop.example.kz/api/');
    await expect(second).resolves.toBe('https://shop.example.kz');
  });

  it("keeps the build's fallback when config.json names none", async () => {
    const config = webConfig(Promise.resolve(undefined));
    // Read before the promise is awaited, so this is the fallback itself, whatever its value.
    const before = config.shopOrigin();
    await expect(config.whenShopOriginKnown(async () => config.shopOrigin())).resolves.toBe(before);
  });

  it('keeps an origin set while config.json was on its way', async () => {
    let answer!: (origin: string | undefined) => void;
    const config = webConfig(new Promise((resolve) => (answer = resolve)));
    const sent = config.whenShopOriginKnown(async () => config.shopOrigin());
    // Set after the request is queued but before the answer, so the late answer must not overwrite
    // it.
    config.setShopOrigin('http://127.0.0.1:9000');
    answer('https://shop.example.kz');
    await expect(sent).resolves.toBe('http://127.0.0.1:9000');
  });
});
