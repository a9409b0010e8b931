/*
 * Renders the promotions screen against a local shop server and compares it with what the same
 * server answers to a direct fetch. Expected names, dates and products therefore come from the
 * server's data, not from constants. One server serves all the tests, and the shop origin is set
 * again before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setShopOrigin } from '@/api/config';
import { calendarDate } from '@/components';
import { queryClient } from '@/state';
import { renderScreen } from '@/testing/renderScreen';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { PromotionScreen } from './PromotionScreen';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShopServer();
});
afterAll(() => shop.close());
beforeEach(() => {
  // Silences the log and makes it a spy, which the failed-load test waits on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setShopOrigin(shop.origin);
});

/**
 * Reads an endpoint without the app's own client and unwraps the data field of the answer.
 */
const fetchData = async (path: string) =>
  (await (await fetch(`${shop.origin}/api/${path}`)).json()).data;

function openPromotions() {
  return renderScreen(PromotionScreen, 'PromotionScreen', undefined).navigation;
}

it('shows every promotion in server order with its date, discount and name', async () => {
  const sales = await fetchData('sales');
  openPromotions();
  expect(await screen.findAllByTestId('promotion-card')).toHaveLength(sales.length);
  const names = screen
    .getAllByTestId('promotion-card')
    .map((card) => card.findByProps({ accessibilityRole: 'button' }).props.accessibilityLabel);
  expect(names).toEqual(sales.map((sale: { name: string }) => `ПЕРЕЙТИ К ТОВАРАМ: ${sale.name}`));
  const [first] = sales;
  // The minus sign stands right against the number.
  expect(screen.getAllByText(`-${first.percents}`).length).toBeGreaterThan(0);
  expect(screen.getByText(first.name)).toBeOnTheScreen();
  expect(screen.getAllByText(calendarDate(first.created_at)).length).toBeGreaterThan(0);
});

it('each press of the button loads the products; the last press opens them as a list', async () => {
  const [sale] = await fetchData('sales');
  const products = await fetchData(`sale/${sale.id}`);
  const navigation = openPromotions();
  const button = await screen.findByLabelText(`ПЕРЕЙТИ К ТОВАРАМ: ${sale.name}`);
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
  // Waiting until no mutation runs gives a second navigation the chance to show up; the exact call
  // list then proves that two presses opened the list once.
  await waitFor(() => expect(queryClient.isMutating()).toBe(0));
  const params = { title: sale.name, id: sale.id, category: true, data: products };
  expect(navigation.navigate.mock.calls).toEqual([['Product', params]]);
});

it('shows the header alone when the list cannot be loaded', async () => {
  // The shop does not answer at this address, so the load fails; beforeEach puts the right origin
  // back for a later test.
  setShopOrigin('http://127.0.0.1:9');
  openPromotions();
  // The log line marks the failed load. Without this wait the zero-card check would pass simply
  // because nothing had loaded yet.
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('getPromotions failed', expect.anything()),
  );
  expect(screen.getByRole('header')).toHaveTextContent('Акции');
  expect(screen.queryAllByTestId('promotion-card')).toHaveLength(0);
});
