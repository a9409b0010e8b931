import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as api from '@/api';
import type { PostRecord, ProductRecord } from '@/api';
import { CategoryScreen } from '@/screens/CategoryScreen/CategoryScreen';
import { FavoriteScreen } from '@/screens/FavoriteScreen/FavoriteScreen';
import { NewsOpen } from '@/screens/NewsOpen/NewsOpen';
import { ProductList } from '@/screens/ProductList/ProductList';
import { ProductScreen } from '@/screens/ProductScreen/ProductScreen';
import { createAppStore } from '@/store';
import { holdAnswer } from '@/testing/holdAnswer';
import { raiseFocus, renderScreen } from '@/testing/renderScreen';
import { signInNewShopper } from '@/testing/shopper';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { products as seeded } from '../../server/seed/catalogue';

import { queryClient } from './queryClient';

/**
 * The library's default normalizer trims and collapses whitespace before comparing. Returning the
 * text unchanged makes the price match character for character, spaces included.
 */
const exact = { normalizer: (text: string) => text };
const named = (name: string) => seeded.find((product) => product.name === name)!;
// Ballet flats at 30 % and court shoes without a discount, of one model.
const balletFlats = named('Балетки «Аделина»');
/**
 * Having no discount makes this the telling choice: any sale badge or old price seen beside it can
 * only come from the ballet flats.
 */
const courtShoes = named('Туфли-лодочки «Аделина»');

let shop: TestShop;
// The lists as the server gives them, read before any screen is drawn: a request of the
// test's own while a screen waits would let the screen's answers land outside act().
let sneakers: ProductRecord[];
let flats: ProductRecord[];
let promoted: ProductRecord[];
let posts: PostRecord[];
// listOf, SNEAKERS and BALLET_FLATS are constants declared further down. They can be used here
// because this callback runs after the whole module has been evaluated; the same calls at the top
// level would throw. The names on the left must keep the order of the requests.
beforeAll(async () => {
  shop = await startShopServer();
  [sneakers, flats, promoted, posts] = await Promise.all([
    listOf<ProductRecord>(`category/items/${SNEAKERS}`),
    listOf<ProductRecord>(`category/items/${BALLET_FLATS}`),
    listOf<ProductRecord>('category/items/11'),
    listOf<PostRecord>('posts'),
  ]);
});
afterAll(() => shop.close());
afterEach(() => jest.restoreAllMocks());

const listOf = async <T,>(path: string): Promise<T[]> =>
  (await (await fetch(`${shop.origin}/api/${path}`)).json()).data;

/** The product screen's own search, as the shopper picks a product in it. */
function pickInSearch(product: { id: number; name: string }) {
  // The result is looked up right after typing, without waiting, so the search has to answer from
  // the products already in the store.
  fireEvent.press(screen.getByRole('button', { name: 'Поиск' }));
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), product.name.toLowerCase());
  fireEvent.press(screen.getByRole('button', { name: product.name }));
}

function openProductWithSearch(id: number) {
  const store = createAppStore();
  // Only id and name go into the store, enough for the search to find both products. The price
  // checked later therefore has to come from the product's own request.
  const searchable = [balletFlats, courtShoes].map(({ id, name }) => ({ id, name }));
  store.dispatch({ type: 'GET_ALL_PRODUCTS', payload: searchable as ProductRecord[] });
  return renderScreen(ProductScreen, 'ProductScreen', { id }, store);
}

async function showsCourtShoesAtFullPrice() {
  await screen.findByText(courtShoes.name.toUpperCase());
  await waitFor(() =>
    expect(screen.getByTestId('new-price')).toHaveTextContent(`${courtShoes.price} тг.`, exact),
  );
}

const womenList = { isMan: 0, title: 'Вся женская обувь', category_id: 1 } as const;
// The women's subcategories of the sample data.
const BALLET_FLATS = 6;
const SNEAKERS = 7;
/**
 * Looks the chip up without waiting, so a case must first wait for the chips to be drawn.
 */
const pressChip = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const countLine = (count: number) => screen.findByText(`${count} товаров`);

/** The first cards' names: the list renders at least its first four. */
const firstCards = (count: number) =>
  screen
    .getAllByRole('button', { name: /«/ })
    .slice(0, count)
    .map((card) => card.props.accessibilityLabel);

type Case = {
  /** The address whose answer is held back. */
  held: string | (() => string);
  /** Opens the screen and makes the choices, the held answer still on its way. */
  meanwhile: (hold: { arrived: Promise<void> }) => Promise<void>;
  /** What the screen shows once the late answer has come. */
  shows: () => Promise<void>;
};

const cases: [string, Case][] = [
  [
    'product: the discount of the product left does not show on the one picked in its search',
    {
      held: `/item/issale/${balletFlats.id}`,
      meanwhile: async () => {
        openProductWithSearch(balletFlats.id);
        // The name proves that the first product's record is in; only its discount is still on the
        // way when the other product is picked.
        await screen.findByText(balletFlats.name.toUpperCase());
        pickInSearch(courtShoes);
        await showsCourtShoesAtFullPrice();
      },
      shows: async () => {
        await showsCourtShoesAtFullPrice();
        expect(screen.queryByTestId('sale-badge')).toBeNull();
        expect(screen.queryByTestId('old-price')).toBeNull();
      },
    },
  ],
  [
    'product: the record of the product left does not come back over the one picked',
    {
      held: `/item/${balletFlats.id}`,
      meanwhile: async () => {
        openProductWithSearch(balletFlats.id);
        // The search works before anything has loaded.
        pickInSearch(courtShoes);
        await showsCourtShoesAtFullPrice();
      },
      shows: async () => {
        await showsCourtShoesAtFullPrice();
        expect(screen.queryByText(balletFlats.name.toUpperCase())).toBeNull();
        expect(screen.queryByTestId('sale-badge')).toBeNull();
      },
    },
  ],
  [
    'product list: the chip pressed first does not replace the one pressed last',
    {
      held: `/category/items/${BALLET_FLATS}`,
      meanwhile: async () => {
        renderScreen(ProductList, 'Product', womenList);
        // The chips must be there before pressing. The two presses then follow without a wait
        // between them, so the first chip's request is still open when the second is sent.
        await screen.findByRole('button', { name: 'Балетки' });
        pressChip('Балетки');
        pressChip('Кроссовки');
        await countLine(sneakers.length);
      },
      shows: async () => {
        await countLine(sneakers.length);
        // The count alone could match by chance if both lists had the same length, so the cards'
        // names are checked too.
        expect(firstCards(4).every((name) => name.startsWith('Кроссовки «'))).toBe(true);
      },
    },
  ],
  [
    'product list: a sort chosen while a chip loads orders the chip list when it comes',
    {
      held: `/category/items/${BALLET_FLATS}`,
      meanwhile: async () => {
        renderScreen(ProductList, 'Product', womenList);
        await screen.findByRole('button', { name: 'Балетки' });
        await screen.findAllByRole('button', { name: /«/ });
        pressChip('Балетки');
        fireEvent.press(screen.getByRole('button', { name: 'Популярные' }));
        fireEvent.press(
          within(screen.getByTestId('sort-sheet')).getByRole('button', {
            name: 'по возрастанию цены',
          }),
        );
        await screen.findByRole('button', { name: 'По возрастанию цены' });
      },
      shows: async () => {
        await countLine(flats.length);
        const cheapest = [...flats].sort((a, b) => a.price - b.price).slice(0, 4);
        await waitFor(() => expect(firstCards(4)).toEqual(cheapest.map((p) => p.name)));
        expect(screen.getByRole('button', { name: 'По возрастанию цены' })).toBeTruthy();
      },
    },
  ],
  [
    'product list: the source a navigation brings replaces the one still loading',
    {
      held: '/items/woman',
      meanwhile: async () => {
        // Starts on the women's list, whose answer is held. The new parameters point to category
        // 11, so the expected count comes from promoted, read from that same category.
        const { rerenderWith } = renderScreen(ProductList, 'Product', womenList);
        // The home slider's "catalog" entry for the men's sneakers, merged into this list.
        rerenderWith({ ...womenList, isMan: null, title: 'Акция', id: 11, category: true });
        await screen.findByText('Акция');
        await countLine(promoted.length);
      },
      shows: async () => {
        await countLine(promoted.length);
        expect(screen.getByText('Акция')).toBeTruthy();
      },
    },
  ],
  [
    'category: the men banner pressed after the women one shows the men subcategories',
    {
      held: '/subcategories/1',
      meanwhile: async () => {
        const { rerenderWith } = renderScreen(CategoryScreen, 'Category', {
          category_id: 1,
          isMan: 0,
        });
        // The loader shows that the women's subcategories are still awaited when the parameters
        // change.
        expect(screen.getByTestId('category-loader')).toBeTruthy();
        rerenderWith({ category_id: 2, isMan: 1 });
        await screen.findByRole('button', { name: 'Классические туфли' });
      },
      shows: async () => {
        await screen.findByRole('button', { name: 'Классические туфли' });
        expect(screen.getByText('Мужская обувь')).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Балетки' })).toBeNull();
        // Dropping the late answer must not leave the loader up either.
        expect(screen.queryByTestId('category-loader')).toBeNull();
      },
    },
  ],
  [
    'article: the post opened in place last stays, not the one opened before it',
    {
      held: () => `/post/${posts[1].id}`,
      meanwhile: async () => {
        renderScreen(NewsOpen, 'NewsOpen', { id: posts[0].id });
        await within(await screen.findByTestId('news-article')).findByText(posts[0].name);
        // The rows of other posts come with a request of their own.
        fireEvent.press(await screen.findByRole('button', { name: posts[1].name }));
        fireEvent.press(screen.getByRole('button', { name: posts[2].name }));
        // Until its answer is in, no article shows: not the one opened before.
        await within(await screen.findByTestId('news-article')).findByText(posts[2].name);
      },
      shows: async () => {
        const article = within(screen.getByTestId('news-article'));
        await article.findByText(posts[2].name);
        expect(article.queryByText(posts[1].name)).toBeNull();
      },
    },
  ],
  [
    'favourites: the list of an earlier focus does not replace that of the latest',
    {
      held: '/wishlist',
      // The held answer has to list both products, so the removal waits for hold.arrived; deleting
      // sooner could leave the removed product out of it, and the case would prove nothing. The
      // second focus asks the same address again, and that answer comes through while the first is
      // still held.
      meanwhile: async (hold) => {
        const store = createAppStore();
        const token = await signInNewShopper(store);
        const [kept, removed] = seeded;
        for (const product of [kept, removed])
          await api.addFivorites(token, api.formOf({ item_id: product.id }));
        const { navigation } = renderScreen(FavoriteScreen, 'FavoriteScreen', undefined, store);
        raiseFocus(navigation);
        await hold.arrived;
        // Removed elsewhere while the first list is on its way; the return loads again.
        await api.deleteFivorites(token, removed.id);
        raiseFocus(navigation);
        await screen.findByText(kept.name.toUpperCase());
      },
      shows: async () => {
        const [kept, removed] = seeded;
        await screen.findByText(kept.name.toUpperCase());
        expect(screen.queryByText(removed.name.toUpperCase())).toBeNull();
      },
    },
  ],
];

it.each(cases)('%s', async (_name, { held, meanwhile, shows }) => {
  const hold = holdAnswer(typeof held === 'string' ? held : held());
  await meanwhile(hold);
  await hold.arrived;
  hold.release();
  // The late answer is in the cache, under the key it was asked for.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(async () => {});
  await shows();
  hold.restore();
});
