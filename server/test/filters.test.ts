/*
 * Checks product filtering over HTTP by working out each answer a second time from the seed data
 * and comparing the id lists. The chosen values go to the server as a JSON array and also to a
 * local predicate, which sorts them into sizes and filter groups; both must give the same products
 * in the same order. Searches by price alone use a GET route and are held to that predicate with
 * nothing chosen. One server, started before the first test, serves the whole run.
 */
import { filterGroups, products, type ProductSeed } from '../seed/catalogue';

import { testServer, type TestShop } from './support';

let app: TestShop;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

type Chosen = { value: string | number }[];

/** What the filter should find, worked out from the sample data alone. */
function expected(chosen: Chosen, from?: number, to?: number): number[] {
  // Numbers become strings first, so a value of 44 equals the '44' cut out of a product's
  // comma-separated sizes.
  const values = chosen.map((entry) => String(entry.value));
  const groupOf = (value: string) => filterGroups.find((group) => group.values.includes(value));
  // A value found in no filter group is taken for a size, so a misspelt colour would be looked for
  // among the sizes.
  const sizes = values.filter((value) => !groupOf(value));
  const byGroup = new Map<number, string[]>();
  for (const value of values) {
    const group = groupOf(value);
    // 'Чёрный' with 'Красный' gives one entry holding two values, 'Чёрный' with 'Замша' two
    // entries of one. A repeated value is listed twice, which changes nothing under some().
    if (group) byGroup.set(group.id, [...(byGroup.get(group.id) ?? []), value]);
  }
  // Sizes are alternatives to one another, and so are the values within a group, but the sizes,
  // the groups and both bounds must hold together. With no sizes the size test is skipped, and
  // every() over an empty map is true. Bounds are inclusive and compared with undefined, so 0
  // still counts as a bound.
  const matches = (product: ProductSeed) =>
    (from === undefined || product.price >= from) &&
    (to === undefined || product.price <= to) &&
    (sizes.length === 0 || product.sizes.split(',').some((size) => sizes.includes(size))) &&
    [...byGroup.values()].every((wanted) => wanted.some((v) => product.filterValues.includes(v)));
  // Keeps the seed's order, so the toEqual checks also fix the order of the server's answer.
  return products.filter(matches).map((product) => product.id);
}

const ids = (answer: { json: () => { data: { id: number }[] } }) =>
  answer.json().data.map((record) => record.id);

const sortBody = (url: string, chosen: Chosen, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: JSON.stringify(chosen), headers });

describe('filter groups', () => {
  it('lists the groups that the products of a section carry', async () => {
    const shoes = (await app.inject('/api/filters/1')).json().data;
    expect(shoes.map((group: { name: string }) => group.name)).toEqual([
      'Цвет',
      'Сезон',
      'Материал',
      'Страна производства',
    ]);
    // Bags, wallets, glasses and jewellery have no season.
    const accessories = (await app.inject('/api/filters/3')).json().data;
    expect(accessories.map((group: { name: string }) => group.name)).not.toContain('Сезон');
  });

  it('lists the options of a group with id and value', async () => {
    const { data } = (await app.inject('/api/filter/2')).json();
    expect(data).toEqual(
      ['Лето', 'Демисезон', 'Зима', 'Всесезон'].map((value) => ({
        id: expect.any(Number),
        value,
      })),
    );
  });
});

describe('the product filter', () => {
  const cheap = Math.min(...products.map((p) => p.price));
  // Read while the tests are collected, so a seed of fewer than eleven products would throw here.
  // Being a real price, it makes the case with equal bounds find at least that product.
  const pivot = products[10].price;

  it.each<[string, Chosen, number | undefined, number | undefined]>([
    ['one size', [{ value: '39' }], undefined, undefined],
    ['two sizes, either matches', [{ value: '39' }, { value: '45' }], undefined, undefined],
    ['a size given as a number', [{ value: 44 }], undefined, undefined],
    ['one colour', [{ value: 'Чёрный' }], undefined, undefined],
    [
      'two colours, either matches',
      [{ value: 'Чёрный' }, { value: 'Красный' }],
      undefined,
      undefined,
    ],
    [
      'a colour and a material, both must match',
      [{ value: 'Чёрный' }, { value: 'Замша' }],
      undefined,
      undefined,
    ],
    ['a size and a season', [{ value: '41' }, { value: 'Лето' }], undefined, undefined],
    ['the same value twice', [{ value: 'Бежевый' }, { value: 'Бежевый' }], undefined, undefined],
    ['a colour within bounds', [{ value: 'Чёрный' }], 20000, 50000],
    ['nothing chosen, only bounds', [], 30000, 40000],
    ['bounds met exactly', [], pivot, pivot],
    ['only a lower bound', [{ value: 'Белый' }], 30000, undefined],
  ])('finds the products for %s', async (_, chosen, from, to) => {
    // A missing bound is sent empty, not left out: a lower bound of 30000 alone gives
    // ?from=30000&to=, which must not be read as an upper bound of 0.
    const url = `/api/sort?from=${from ?? ''}&to=${to ?? ''}`;
    const answer = await sortBody(url, chosen);
    expect(answer.statusCode).toBe(200);
    expect(ids(answer)).toEqual(expected(chosen, from, to));
  });

  it('narrows across groups and widens within one', async () => {
    const colour = ids(await sortBody('/api/sort', [{ value: 'Чёрный' }]));
    const either = ids(await sortBody('/api/sort', [{ value: 'Чёрный' }, { value: 'Красный' }]));
    const both = ids(await sortBody('/api/sort', [{ value: 'Чёрный' }, { value: 'Замша' }]));
    // These strict comparisons lean on the seed: it needs a product with 'Красный' but not
    // 'Чёрный', one with both 'Чёрный' and 'Замша', and one with 'Чёрный' but not 'Замша'.
    expect(either.length).toBeGreaterThan(colour.length);
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(colour.length);
    expect(colour).toEqual(expect.arrayContaining(both));
  });

  // A browser's fetch labels a string body text/plain by default, so the route has to parse JSON
  // from that type too.
  it.each([
    ['the app in a browser', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a JSON client', { 'content-type': 'application/json' }],
  ])('reads the JSON array sent by %s', async (_, headers) => {
    const chosen = [{ value: '42' }, { value: 'Синий' }];
    const answer = await sortBody('/api/sort', chosen, headers);
    expect(answer.statusCode).toBe(200);
    expect(ids(answer)).toEqual(expected(chosen));
  });

  it('reads the JSON array sent with no content type', async () => {
    const chosen = [{ value: '40' }];
    const answer = await app.inject({
      method: 'POST',
      url: '/api/sort',
      payload: Buffer.from(JSON.stringify(chosen)),
    });
    expect(answer.statusCode).toBe(200);
    expect(ids(answer)).toEqual(expected(chosen));
  });

  // With the bounds the wrong way round no price is both at least 50000 and at most 20000, so the
  // answer must be an empty list with status 200, not the products between the swapped bounds.
  it.each([
    ['both bounds', '?from=20000&to=30000', 20000, 30000],
    ['an empty upper bound', '?from=50000&to=', 50000, undefined],
    ['a lower bound of 0', '?from=0&to=', 0, undefined],
    ['bounds the wrong way round', '?from=50000&to=20000', 50000, 20000],
    ['the cheapest price exactly', `?from=${cheap}&to=${cheap}`, cheap, cheap],
    // As the fields' placeholder "1 000" shows them, a phone's no-break space included.
    ['blanks between digit groups', '?from=20%20000&to=30%C2%A0000', 20000, 30000],
  ])('finds products by price alone with %s', async (_, query, from, to) => {
    const answer = await app.inject(`/api/sort/price${query}`);
    expect(answer.statusCode).toBe(200);
    expect(ids(answer)).toEqual(expected([], from, to));
  });

  it('answers found products in list form', async () => {
    const { data } = (await app.inject('/api/sort/price?from=0&to=15000')).json();
    // Without this an empty answer would pass, as the loop below would have no record to look at.
    expect(data.length).toBeGreaterThan(0);
    for (const record of data) {
      expect(Object.keys(record)).toEqual(
        expect.arrayContaining(['id', 'name', 'price', 'image', 'type', 'created_at']),
      );
    }
  });
});
