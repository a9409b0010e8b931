/*
 * Tests how a navigation state becomes an address, which history step leads from one state to the
 * next, and how the running module keeps the browser's history in line with the app. The tables
 * call the two pure functions on states built by `tabs`. The later tests run the module against a
 * simulated history and a mocked `navigationRef`: they capture the listener it registers, change
 * the current state, then call that listener by hand.
 */
import { followBrowserHistory, pathOfState, stepBetween } from './browserHistory.web';
import { navigationRef } from './navigation';

// Jest hoists this above the imports, so the history module receives the mock as well.
jest.mock('./navigation', () => ({
  navigationRef: { getRootState: jest.fn(), addListener: jest.fn(), resetRoot: jest.fn() },
}));

type Node = Parameters<typeof stepBetween>[0];

/** Tabs with the Main tab or the catalogue's stack shown; `stack` names its screens. */
const tabs = (tab: 'Main' | 'Catalog' | 'Basket', stack?: [string, object?][]): Node => ({
  index: ['Main', 'Catalog', 'Basket'].indexOf(tab),
  routes: ['Main', 'Catalog', 'Basket'].map((name) => ({
    key: `${name}-tab`,
    name,
    state:
      name === tab && stack
        ? {
            index: stack.length - 1,
            routes: stack.map(([screen, params], i) => ({
              key: `${screen}-${i}`,
              name: screen,
              params,
            })),
          }
        : undefined,
  })),
});

/**
 * The `items` list is there to be left out: the address expected for `product(7)` carries only
 * `id=7`.
 */
const product = (id: number) => ['ProductScreen', { id, items: [{ id: 1 }] }] as [string, object];

describe('browser history', () => {
  it.each([
    ['home', tabs('Main'), '/'],
    ['the catalogue tab before its stack is set up', tabs('Catalog'), '/catalog'],
    ['the catalogue', tabs('Catalog', [['Catalog']]), '/catalog'],
    [
      'a product, without its list',
      tabs('Catalog', [['Catalog'], product(7)]),
      '/catalog/product-screen?id=7',
    ],
    ['the basket', tabs('Basket', [['Basket']]), '/basket'],
  ])('the address of %s', (_, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  // Each row gives the state before, the state after and the step expected. One screen more is a
  // push and one fewer a back; product 7 turning into product 8 at the same depth is a replace.
  it.each([
    ['another tab', tabs('Main'), tabs('Catalog'), 'push'],
    [
      'a tab setting up its stack',
      tabs('Catalog'),
      tabs('Catalog', [['Catalog'], product(7)]),
      'replace',
    ],
    [
      'a screen pushed',
      tabs('Catalog', [['Catalog']]),
      tabs('Catalog', [['Catalog'], product(7)]),
      'push',
    ],
    [
      'a screen closed',
      tabs('Catalog', [['Catalog'], product(7)]),
      tabs('Catalog', [['Catalog']]),
      'back',
    ],
    [
      'the same screen, other parameters',
      tabs('Catalog', [['Catalog'], product(7)]),
      tabs('Catalog', [['Catalog'], product(8)]),
      'replace',
    ],
  ])('%s', (_, before, after, step) => {
    expect(stepBetween(before, after)).toBe(step);
  });
});

/**
 * The browser's history as Chromium keeps it: an entry is pushed or replaced at once, while a
 * Back is a task of its own, aimed when it is asked for at the entry before the current one
 * (or before the one an earlier Back still under way aims at), and each ends in a popstate.
 */
function chromiumHistory() {
  const entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  // The entry the browser shows now; it moves at once on a push, but on a Back only when that
  // Back's task runs.
  let at = 0;
  // Where the latest Back still under way will land; undefined when none is pending.
  let aimed: number | undefined;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  let moving = Promise.resolve();
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _: string, path = entries[at].path) {
      // A push drops every entry after the current one: with three entries and `at` 0, two are
      // left and `at` becomes 1.
      entries.splice(at + 1, entries.length, { state, path });
      at += 1;
    },
    replaceState(state: unknown, _: string, path = entries[at].path) {
      entries[at] = { state, path };
    },
    back() {
      // Two Backs asked for at entry 3 aim at 2 and then 1, although `at` is still 3 for both.
      const target = (aimed ?? at) - 1;
      aimed = target;
      // Chained so that Backs land in the order asked, each after a timer, which lets the code
      // that asked for it run on first.
      moving = moving
        .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
        .then(() => {
          // Lands on the entry chosen when the Back was asked for, even if a push has moved `at`
          // since.
          at = target;
          // An earlier Back leaves `aimed` alone while a later one is still heading further back.
          if (aimed === target) aimed = undefined;
          for (const listener of listeners) listener({ state: entries[at].state } as PopStateEvent);
        });
    },
  };
  return {
    window: {
      history,
      location: { href: 'http://shop.test/' },
      addEventListener: (_: 'popstate', listener: (event: PopStateEvent) => void) =>
        listeners.push(listener),
    },
    path: () => entries[at].path,
    // The chain as it stands at the call, so ask for it after the last Back to be waited for.
    settled: () => moving,
  };
}

describe('browser history of a running app', () => {
  const ref = jest.mocked(navigationRef);

  it('screens closed in the app faster than the browser moves back leave the shopper where they went', async () => {
    const browser = chromiumHistory();
    Object.assign(globalThis, { window: browser.window });
    let current = tabs('Main');
    // Does nothing until `followBrowserHistory` registers its listener through the mock below.
    let onState = () => undefined as void;
    ref.getRootState.mockImplementation(() => current as never);
    ref.addListener.mockImplementation(((_: string, listener: () => void) => {
      onState = listener;
      return () => undefined;
    }) as never);
    ref.resetRoot.mockImplementation(((state: Node) => {
      current = state;
    }) as never);
    // The state is swapped before the listener runs, because `getRootState` must already return
    // the new one by then.
    const show = (state: Node) => {
      current = state;
      onState();
    };

    followBrowserHistory();
    const catalogue: [string, object?][] = [['Catalog'], ['CategoryScreen'], ['ProductList']];
    show(tabs('Catalog', catalogue.slice(0, 1)));
    show(tabs('Catalog', catalogue.slice(0, 2)));
    show(tabs('Catalog', catalogue));
    // Two Backs taken in the app, then a tab pressed, all before the browser has moved back.
    show(tabs('Catalog', catalogue.slice(0, 2)));
    show(tabs('Catalog', catalogue.slice(0, 1)));
    const basket = tabs('Basket', [['Basket']]);
    // Comes while neither Back has landed, since nothing has been awaited since they were asked
    // for.
    show(basket);
    await browser.settled();

    // The late popstates of the two Backs must not bring an older screen back over the basket.
    expect(ref.resetRoot).not.toHaveBeenCalled();
    expect(current).toBe(basket);
    expect(browser.path()).toBe('/basket');
  });

  it('a Back to home shows it as it was seen, without the screen opened in a tab not shown', async () => {
    const browser = chromiumHistory();
    Object.assign(globalThis, { window: browser.window });
    const home = tabs('Main');
    let current = home;
    let onState = () => undefined as void;
    const show = (state: Node) => {
      current = state;
      onState();
    };
    // A page of its own: the module keeps the history it has written.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the isolated modules */
      const fresh = jest.mocked(
        (require('./navigation') as typeof import('./navigation')).navigationRef,
      );
      fresh.getRootState.mockImplementation(() => current as never);
      fresh.addListener.mockImplementation(((_: string, listener: () => void) => {
        onState = listener;
        return () => undefined;
      }) as never);
      // A restored state goes through `show`, so the listener hears of it as it would of any other
      // change.
      fresh.resetRoot.mockImplementation(show as never);
      (
        require('./browserHistory.web') as typeof import('./browserHistory.web')
      ).followBrowserHistory();
      /* eslint-enable @typescript-eslint/no-require-imports */
    });

    // The product first goes into the catalogue's stack, unseen, then its tab is selected.
    const opened = tabs('Catalog', [['Catalog'], product(7)]);
    // `index` still comes from `home`, so Main stays the shown tab while the catalogue's route
    // already holds the product.
    show({ ...home, routes: home.routes.map((route, i) => (i === 1 ? opened.routes[1] : route)) });
    show(opened);
    expect(browser.path()).toBe('/catalog/product-screen?id=7');
    browser.window.history.back();
    await browser.settled();

    // Compares by identity: the state first shown has to return, not the later copy with the
    // product in its catalogue stack.
    expect(current).toBe(home);
    expect(browser.path()).toBe('/');
  });
});
