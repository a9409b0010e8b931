import { pathOfState, stepBetween } from './browserHistory.web';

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
