/*
 * Renders the news list against a test shop server and checks the order of its rows and where a
 * press leads.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { PostRecord } from '@/api';
import { shortDate } from '@/components';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { NewsScreen } from './NewsScreen';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

it('lists the posts in server order and a row opens its article', async () => {
  // The expected posts come from the same server the screen reads, so the test follows the seed
  // data. It needs at least two posts, since it presses the second.
  const posts: PostRecord[] = (await (await fetch(`${shop.origin}/api/posts`)).json()).data;
  const { navigation } = renderScreen(NewsScreen, 'NewsScreen', undefined);
  const rows = await screen.findAllByTestId('news-row');
  // A row's first text is its title.
  const titles = rows.map((row) => within(row).getAllByText(/\S/)[0].props.children);
  expect(titles).toEqual(posts.map((post) => post.name));
  expect(screen.getAllByText(shortDate(posts[1].created_at)).length).toBeGreaterThan(0);

  fireEvent.press(rows[1]);
  // Comparing the whole call list also proves that one press navigates exactly once.
  expect(navigation.navigate.mock.calls).toEqual([['NewsOpen', { id: posts[1].id }]]);
});
