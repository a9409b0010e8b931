/*
 * Drives FCMService with a fake push platform, so permission answers, tokens and messages are all
 * set by the test. The fake records some calls by name in one shared array, which lets a test
 * check their order as well as their presence. It also keeps the message and opened listeners that
 * the service subscribes, and tests call these directly to play an arriving message or a tap.
 */
import { FCMService } from './fcmService';
import type { PushPlatform, RemoteMessage } from './types';

type Handlers = {
  message?: (m: RemoteMessage) => void;
  opened?: (m: RemoteMessage | null) => void;
};

/**
 * Overrides are spread last, so they replace a default along with its recording: a test that
 * passes its own requestPermission will not see "request" in `calls`. The handlers stay undefined
 * until the service subscribes, hence the optional calls in the tests.
 */
function fakeMessaging(overrides: Partial<PushPlatform> = {}) {
  const handlers: Handlers = {};
  const calls: string[] = [];
  const messaging: PushPlatform = {
    platform: 'android',
    hasPermission: jest.fn(async () => 1),
    requestPermission: jest.fn(async () => {
      calls.push('request');
      return 0;
    }),
    registerDeviceForRemoteMessages: jest.fn(async () => void calls.push('registerDevice')),
    setAutoInitEnabled: jest.fn(async () => void calls.push('autoInit')),
    getToken: jest.fn(async () => {
      calls.push('token');
      return 'device-token';
    }),
    onNotificationOpenedApp: jest.fn((listener) => {
      handlers.opened = listener;
      return () => {};
    }),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn((listener) => {
      handlers.message = listener;
      return () => {};
    }),
    onTokenRefresh: jest.fn(() => () => {}),
    setBackgroundMessageHandler: jest.fn(),
    ...overrides,
  };
  return { messaging, handlers, calls };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Needed where the
 * service starts a promise without returning it, as with the initial notification.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('permission and token', () => {
  it.each([
    [1, ['token']],
    [0, ['request', 'token']],
    [-1, ['request', 'token']],
    [2, ['request', 'token']],
  ])('status %p asks %j', async (status, expected) => {
    // Status 1 alone goes straight to the token; 0, -1 and 2 each ask first and then fetch it.
    const { messaging, calls } = fakeMessaging({ hasPermission: async () => status });
    const onRegister = jest.fn();
    await new FCMService(messaging).checkPermission(onRegister);
    expect(calls).toEqual(expected);
    expect(onRegister).toHaveBeenCalledWith('device-token');
  });

  it('asks for the token even when the user refuses', async () => {
    // The refusing request here records nothing, so "token" is the only entry expected.
    const { messaging, calls } = fakeMessaging({
      hasPermission: async () => 0,
      requestPermission: async () => 0,
    });
    const onRegister = jest.fn();
    await new FCMService(messaging).checkPermission(onRegister);
    expect(calls).toEqual(['token']);
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  it('calls no callback for an empty token or a failed request', async () => {
    const onRegister = jest.fn();
    const empty = fakeMessaging({ getToken: async () => '' }).messaging;
    await new FCMService(empty).getToken(onRegister);
    const failing = fakeMessaging({
      getToken: () => Promise.reject(new Error('offline')),
    }).messaging;
    await new FCMService(failing).getToken(onRegister);
    // Both cases end in a log entry and a resolved promise, so the awaits above do not throw.
    expect(onRegister).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  it('hands foreground messages with a notification part to onNotification only', async () => {
    const { messaging, handlers } = fakeMessaging();
    const onNotification = jest.fn();
    new FCMService(messaging).createNotificationListeners(jest.fn(), onNotification, jest.fn());
    // Data without a notification part is passed over, which leaves one call from the two
    // messages.
    handlers.message?.({ data: { id: '1' } });
    handlers.message?.({ notification: { title: 'Скидки', body: '-20%' } });
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect(onNotification).toHaveBeenCalledWith({ title: 'Скидки', body: '-20%' });
  });

  it('opens from a cold start through the initial query and from the background by event', async () => {
    const tapped = { notification: { title: 'Новинки', body: 'Весна' } };
    const { messaging, handlers } = fakeMessaging({ getInitialNotification: async () => tapped });
    const onOpen = jest.fn();
    new FCMService(messaging).createNotificationListeners(jest.fn(), jest.fn(), onOpen);
    await flush();
    expect(onOpen).toHaveBeenCalledTimes(1);
    handlers.opened?.(tapped);
    // A null message is ignored, so the count is two: one from the initial query, one from the
    // event.
    handlers.opened?.(null);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

it('registers the device and turns auto-init on only on iOS', async () => {
  const ios = fakeMessaging({ platform: 'ios' });
  await new FCMService(ios.messaging).registerAppWithFCM();
  expect(ios.calls).toEqual(['registerDevice', 'autoInit']);
  const android = fakeMessaging();
  await new FCMService(android.messaging).registerAppWithFCM();
  expect(android.calls).toEqual([]);
});
