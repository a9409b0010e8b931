/*
 * Checks the article screen against a test shop server: the opened post in full, four others below
 * it, and a pressed row that replaces the article without leaving the screen. The posts fetched
 * beforehand give the expected texts and order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PostRecord } from '@/api';
import { shortDate } from '@/components';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { NewsOpen } from './NewsOpen';

let shop: TestShop;
let posts: PostRecord[];
beforeAll(async () => {
  shop = await startShopServer();
  posts = (await (await fetch(`${shop.origin}/api/posts`)).json()).data;
});
afterAll(() => shop.close());
// Silences the log for each test, so the screen's messages stay out of the output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

function openArticle(id: number) {
  return renderScreen(NewsOpen, 'NewsOpen', { id }).navigation;
}

/** Each row's title: its first text. */
const rowNames = () =>
  screen
    .getAllByTestId('news-row')
    .map((row) => within(row).getAllByText(/\S/)[0].props.children as string);
/**
 * Limits queries to the article, since the rows below show post titles too. As a function it looks
 * the element up afresh after each change.
 */
const article = () => within(screen.getByTestId('news-article'));

it('shows the post in full and, below, the first four other posts', async () => {
  // The third post is among the first four, so the rows have to skip it: posts 0, 1, 3 and 4 are
  // expected.
  const opened = posts[2];
  openArticle(opened.id);
  await waitFor(() => expect(article().getByText(opened.text)).toBeOnTheScreen());
  expect(article().getByText(opened.name)).toBeOnTheScreen();
  expect(article().getByText(shortDate(opened.created_at))).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(4));
  expect(rowNames()).toEqual(
    posts
      .filter((post) => post.id !== opened.id)
      .slice(0, 4)
      .map((post) => post.name),
  );
});

it('a pressed row loads in place and the same four rows stay below it', async () => {
  const opened = posts[0];
  const navigation = openArticle(opened.id);
  await waitFor(() => expect(screen.getAllByTestId('news-row')).toHaveLength(4));
  const rowsBefore = rowNames();
  // With post 0 open the rows are posts 1 to 4, so the second row is post 2. Finding it by name
  // relies on names being unique.
  const next = posts.find((post) => post.name === rowsBefore[1])!;

  fireEvent.press(screen.getAllByTestId('news-row')[1]);

  await waitFor(() => expect(article().getByText(next.text)).toBeOnTheScreen());
  expect(article().queryByText(opened.text)).toBeNull();
  // The rows still include the post now being read, because they are not worked out again for it.
  expect(rowNames()).toEqual(rowsBefore);
  expect(rowNames()).not.toContain(opened.name);
  // In place: the route keeps the post opened first and names the one read now.
  expect(navigation.setParams).toHaveBeenCalledWith({ article: next.id });
  // With setParams set aside, a call to whichever other navigation method would fail the test.
  const { setParams, ...moves } = navigation;
  expect(Object.values(moves).every((call) => call.mock.calls.length === 0)).toBe(true);
});
