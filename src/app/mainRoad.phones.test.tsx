// The app as a phone starts it (index.ts, a build without the messaging service's files), on
// its main road: home → a product in a chosen size → the basket.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { ProductRecord } from '@/api';
import { logLines } from '@/testing/logLines';
import { nativePush } from '@/testing/nativePush';
import { startShopServer, type TestShop } from '@/testing/shopServer';

import { products as seeded } from '../../server/seed/catalogue';

const exact = { normalizer: (text: string) => text };
const log = logLines();
const registered = jest.spyOn(AppRegistry, 'registerComponent');

let shop: TestShop;
let App: ComponentType;
// Read before the app is drawn: while it waits on a request of the test's own, the app's
// answers would land outside act().
let listed: ProductRecord;

beforeAll(async () => {
  shop = await startShopServer();
  nativePush.device.messagingFiles = false;
  // The start-up, once the shop origin is set: it refuses an unsafe origin on a phone.
  jest.requireActual('../../index');
  const [, provider] = registered.mock.calls.find(([name]) => name === 'brivelle')!;
  App = provider() as ComponentType;
  [listed] = (await (await fetch(`${shop.origin}/api/items/new`)).json()).data;
  // The start-up loads the whole app: a first run (fresh clone, cold transform cache, the
  // compiler on every component) on a busy machine has taken longer than the usual 20 s.
}, 90_000);
afterAll(() => shop.close());

it('starts without push messages, saying so once, and goes home → product → basket', async () => {
  render(<App />);
  const home = await screen.findByTestId('Main');
  // Home has its grid and its slider.
  await within(home).findAllByText(/^\d+ ₸$/);
  await within(home).findByTestId('slide-2');
  const off = log.mock.calls.filter(([line]) => String(line).includes('Push messages are off'));
  expect(off).toHaveLength(1);
  expect(nativePush.calls('messaging')).toEqual([]);

  const product = seeded.find((entry) => entry.id === listed.id)!;
  const size = product.sizes.split(',').find((piece) => piece.trim() !== '39')!;
  fireEvent.press((await within(home).findAllByRole('button', { name: listed.name }))[0]);

  await screen.findByText(product.name.toUpperCase());
  fireEvent.press(screen.getByRole('button', { name: 'Выбрать размер' }));
  const sheet = screen.getByTestId('size-sheet');
  fireEvent.press(within(sheet).getByRole('button', { name: `Размер ${size}` }));
  fireEvent.press(screen.getByRole('button', { name: 'Добавить в корзину' }));
  expect(screen.getByTestId('basket-badge')).toHaveTextContent('1', exact);

  fireEvent.press(screen.getByTestId('tab-Basket'));
  const basket = await screen.findByTestId('Basket');
  const entry = within(basket).getByTestId('basket-entry');
  expect(within(entry).getByText(`Размер: ${size}`)).toBeOnTheScreen();
  expect(within(basket).getByText(`${listed.price + 1000} ₸`, exact)).toBeOnTheScreen();
});
