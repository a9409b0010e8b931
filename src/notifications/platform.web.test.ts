import { startShopServer, type TestShop } from '@/testing/shopServer';

import type { PushPlatform } from './types';

/** The page's Notification API before the shopper has answered, with its prompt recorded. */
function notificationApi() {
  const requestPermission = jest.fn(async () => 'granted' as const);
  Object.defineProperty(window, 'Notification', {
    configurable: true,
    value: Object.assign(function Notification() {}, { permission: 'default', requestPermission }),
  });
  return requestPermission;
}

describe.each([
  ['offers no push channel', false],
  ['offers its development push channel', true],
])('a shop that %s', (_, offered) => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startShopServer(offered ? { devPush: { secret: 'test-secret' } } : {});
  });
  afterAll(() => shop.close());

  test(offered ? 'asks the shopper for permission' : 'never asks the shopper', async () => {
    const prompt = notificationApi();
    let platform!: PushPlatform;
    // A fresh page: the offer is asked once a page.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy for this page */
      (require('@/api/config') as typeof import('@/api/config')).setShopOrigin(shop.origin);
      platform = (require('./platform.web') as typeof import('./platform.web')).pushPlatform;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const status = await platform.requestPermission();
    expect(shop.requests()).toContain('GET /api/push');
    expect(prompt).toHaveBeenCalledTimes(offered ? 1 : 0);
    // 1: granted; -1: not asked yet.
    expect(status).toBe(offered ? 1 : -1);
  });
});
