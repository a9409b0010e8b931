// A message in the background starts the app without showing it (index.ts, a build with the
// messaging service's files): only the message handler runs, until the app is shown.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, AppState, Platform } from 'react-native';

import { logLines } from '@/testing/logLines';
import { nativePush } from '@/testing/nativePush';
import { startShopServer, type TestShop } from '@/testing/shopServer';

const log = logLines();
const registered = jest.spyOn(AppRegistry, 'registerComponent');
const onIos = Platform.OS === 'ios' ? it : it.skip;

let shop: TestShop;
let Root: ComponentType<{ isHeadless?: boolean }>;

beforeAll(async () => {
  shop = await startShopServer();
  jest.requireActual('../../index');
  const [, provider] = registered.mock.calls.find(([name]) => name === 'brivelle')!;
  Root = provider() as typeof Root;
}, 90_000);
afterAll(() => shop.close());

/** Nothing of the shown app has run: no request, no permission prompt, no token. */
function nothingShown() {
  expect(shop.requests()).toEqual([]);
  expect(nativePush.calls('notifee', 'requestPermission')).toEqual([]);
  expect(nativePush.calls('messaging', 'getToken')).toEqual([]);
}

it('handles the message and makes the channel, and nothing else', async () => {
  const message = { messageId: 'h-1', notification: { title: 'Ночью' } };
  nativePush.backgroundMessage(message);
  await waitFor(() => expect(nativePush.backgroundDone()).toHaveLength(1));
  expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
  // The system shows the message in the channel the messaging library is told of.
  if (Platform.OS === 'android') {
    expect(nativePush.calls('notifee', 'createChannel')).toHaveLength(1);
  }
  // A root mounted with the messaging library's headless mark draws nothing.
  const headless = render(<Root isHeadless />);
  expect(headless.toJSON()).toBeNull();
  headless.unmount();
  nothingShown();
});

onIos('iOS mounts the root for it: it shows the app once it comes to the foreground', async () => {
  nativePush.device.headless = true;
  const root = render(<Root />);
  await waitFor(() =>
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function)),
  );
  expect(root.toJSON()).toBeNull();
  nothingShown();
  nativePush.device.headless = false;
  nativePush.foreground();
  await screen.findByTestId('Main');
  await waitFor(() => expect(shop.requests()).toContain('GET /api/items/new'));
});

it('opened later, the same process shows the app and sends the home requests', async () => {
  render(<Root />);
  await screen.findByTestId('Main');
  await waitFor(() => expect(shop.requests()).toContain('GET /api/items/new'));
});
