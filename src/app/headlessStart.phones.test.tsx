// A message in the background starts the app without showing it (index.ts, a build with the
// messaging service's files): only the message handler runs, until the app is shown.
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { logLines } from '@/testing/logLines';
import { nativePush } from '@/testing/nativePush';
import { startShopServer, type TestShop } from '@/testing/shopServer';

const log = logLines();
const registered = jest.spyOn(AppRegistry, 'registerComponent');

let shop: TestShop;
let Root: ComponentType<{ isHeadless?: boolean }>;

beforeAll(async () => {
  shop = await startShopServer();
  jest.requireActual('../../index');
  const [, provider] = registered.mock.calls.find(([name]) => name === 'brivelle')!;
  Root = provider() as typeof Root;
}, 90_000);
afterAll(() => shop.close());

it('handles the message, makes the channel and sends nothing, until the app is shown', async () => {
  const message = { messageId: 'h-1', notification: { title: 'Ночью' } };
  nativePush.backgroundMessage(message);
  await waitFor(() => expect(nativePush.backgroundDone()).toHaveLength(1));
  expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
  // The system shows the message in the channel the messaging library is told of.
  if (Platform.OS === 'android') {
    expect(nativePush.calls('notifee', 'createChannel')).toHaveLength(1);
  }
  // iOS mounts the root for it, marked headless: it draws nothing.
  const headless = render(<Root isHeadless />);
  expect(headless.toJSON()).toBeNull();
  headless.unmount();
  // Nothing of the shown app ran: no request, no permission prompt, no registration.
  expect(shop.requests()).toEqual([]);
  expect(nativePush.calls('notifee', 'requestPermission')).toEqual([]);
  expect(nativePush.calls('messaging', 'getToken')).toEqual([]);

  // Opened later, the same process shows the app and sends the home requests.
  render(<Root />);
  await screen.findByTestId('Main');
  await waitFor(() => expect(shop.requests()).toContain('GET /api/items/new'));
});
