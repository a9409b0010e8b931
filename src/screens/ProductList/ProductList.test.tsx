/*
 * Drives the product list through its sources: a section loaded from a test shop server, a filter
 * result merged into the params, and a promotion passed in as data. `openList` keeps changing the
 * params apart from raising focus, because a filter result is taken up on focus and the tests must
 * control both moments. Cards are told from other buttons by the « in their label, so the
 * fixtures' names carry that quote too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ProductRecord } from '@/api';
import type { RouteParams } from '@/app/types';
import { raiseFocus, renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { ProductList } from './ProductList';

type Params = NonNullable<RouteParams['Product']>;

const product = (id: number, name: string, price: number, created_at: string): ProductRecord => ({
  id,
  name,
  price,
  image: `/storage/p/${id}.png`,
  created_at,
});

/**
 * Prices and dates are picked so that each order differs. As given: boots, pumps, sneakers. By
 * rising price: pumps 12900, sneakers 19900, boots 45900. Newest first: sneakers, pumps, boots. An
 * assertion can thus tell which sort is in force.
 */
const boots = product(901, 'Ботфорты «Тест»', 45900, '2024-10-01T05:00:00.000Z');
const pumps = product(902, 'Туфли «Тест»', 12900, '2025-02-01T05:00:00.000Z');
const sneakers = product(903, 'Кеды «Тест»', 19900, '2025-06-01T05:00:00.000Z');

/** The list with a fake navigation whose focus the test raises; `mergeParams` is a navigate. */
function openList(first: Params) {
  const view = renderScreen(ProductList, 'Product', first);
  let params = first;
  return {
    navigation: view.navigation,
    mergeParams: (next: Params) => {
      // Keys missing from `next` keep their earlier value, and a null overwrites. A filter result
      // therefore stays in the params after a later navigation that does not mention `items`.
      params = { ...params, ...next };
      view.rerenderWith(params);
    },
    focus: () => raiseFocus(view.navigation),
  };
}

/**
 * Throws when no card is shown, so it cannot be used to check an empty list.
 */
const cardNames = () => screen.getAllByRole('button', { name: /«/ }).map(labelOf);
const labelOf = (element: { props: { accessibilityLabel?: string } }) =>
  element.props.accessibilityLabel;
/**
 * The lookup throws when the line is absent, so calling this is already the assertion.
 */
const countLine = (count: number) => screen.getByText(`${count} товаров`);

/**
 * The sheet is opened through the bar entry, which is named after the sort in force, so a wrong
 * `currentLabel` fails here. The row is then looked up inside the sheet by its exact lower-case
 * text, which keeps it apart from the capitalised name of the current sort.
 */
function sortBy(row: 'по возрастанию цены' | 'по новинкам', currentLabel: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: currentLabel }));
  fireEvent.press(within(screen.getByTestId('sort-sheet')).getByRole('button', { name: row }));
}

describe('with the shop server', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShopServer();
  });
  afterAll(() => shop.close());

  it('shows the filter result on every focus, keeps its sort, and shows a new result as received', async () => {
    const { focus, mergeParams } = openList({
      isMan: 0,
      title: 'Вся женская обувь',
      category_id: 1,
    });
    // Before the first response the screen shows the empty text and a count of zero.
    expect(screen.getByText('Нет данных')).toBeTruthy();
    countLine(0);
    await screen.findByRole('button', { name: 'Лоферы' });
    await screen.findAllByRole('button', { name: /«/ });

    // The filter screen's return: title and chips stay, only `items` counts, and on focus.
    const items = [boots, pumps, sneakers];
    mergeParams({ isMan: null, title: 'Товары', id: null, category: true, items });
    focus();
    expect(cardNames()).toEqual(items.map((entry) => entry.name));
    countLine(3);
    expect(screen.getByText('Вся женская обувь')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Лоферы' })).toBeTruthy();

    sortBy('по возрастанию цены', /Популярные/);
    expect(cardNames()).toEqual([pumps.name, sneakers.name, boots.name]);
    // Focus with the same result again must not throw away the sort chosen since.
    focus();
    expect(cardNames()).toEqual([pumps.name, sneakers.name, boots.name]);

    sortBy('по новинкам', /По возрастанию цены/);
    expect(cardNames()).toEqual([sneakers.name, pumps.name, boots.name]);
    expect(screen.getByRole('button', { name: 'Новинки' })).toBeTruthy();

    // A new result comes in its own order, and the label says so.
    const nextResult = [boots, sneakers];
    // Here the result itself is new, so unlike the focus above this one does reset the sort.
    mergeParams({ items: nextResult });
    focus();
    expect(cardNames()).toEqual([boots.name, sneakers.name]);
    expect(screen.getByRole('button', { name: 'Популярные' })).toBeTruthy();
  });

  it('loads the new source a navigation merges in, and an earlier filter result stays away', async () => {
    const { focus, mergeParams } = openList({ isMan: 1, title: 'Вся мужская обувь' });
    await screen.findAllByRole('button', { name: /«/ });
    mergeParams({ isMan: null, title: 'Товары', id: null, category: true, items: [boots] });
    focus();
    expect(cardNames()).toEqual([boots.name]);
    sortBy('по возрастанию цены', /Популярные/);

    // The home slider's "catalog" entry for subcategory 11, in the shop's order.
    mergeParams({ isMan: null, title: 'Акция', id: 11, category: true });
    expect(await screen.findByText('Акция')).toBeTruthy();
    await screen.findAllByRole('button', { name: /Кроссовки/ });
    // `items` still holds the boots at this point, because the merge kept it. Comparing the names
    // before and after focus proves that the old result does not replace the freshly loaded list.
    const loaded = cardNames();
    focus();
    expect(cardNames()).toEqual(loaded);
    expect(loaded).not.toContain(boots.name);
    expect(screen.getByRole('button', { name: 'Популярные' })).toBeTruthy();
  });

  it('shows a promotion as given and ignores filter results on focus', async () => {
    const { focus, mergeParams } = openList({
      title: 'Скидки',
      id: 2,
      category: true,
      data: [boots, pumps],
    });
    expect(cardNames()).toEqual([boots.name, pumps.name]);
    // A promotion's `data` wins even though `items` is now present and focus is raised.
    mergeParams({ items: [sneakers] });
    focus();
    expect(cardNames()).toEqual([boots.name, pumps.name]);
  });
});
