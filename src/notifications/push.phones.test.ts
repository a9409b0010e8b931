// Push messages on a phone with the messaging service's files, through the real JavaScript of
// the messaging and notification libraries over fakes of their native sides.
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logLines } from '@/testing/logLines';
import { nativePush } from '@/testing/nativePush';

import messagingSettings from '../../firebase.json';

import { FCMService } from './fcmService';
import { LocalNotificationService } from './localNotificationService';
import { pushPlatform } from './platform';

import { installBackgroundHandler, startPushMessaging } from './index';

const log = logLines();
// What the libraries warn about: a deprecated call, a call not needed, an event left unhandled.
const warned = jest.spyOn(console, 'warn');
const displayed = () =>
  nativePush.calls('notifee', 'displayNotification').map(({ args }) => args[0]);
const trayCleared = () => nativePush.calls('notifee', 'cancelTriggerNotifications').length;
const onAndroid = Platform.OS === 'android' ? it : it.skip;

/**
 * The part of Notifee's argument the assertions read. `android` and `ios` are optional because
 * each is checked only on its own platform.
 */
type Shown = {
  id: string;
  title?: string;
  body?: string;
  data: unknown;
  android?: Record<string, unknown> & { style?: { text: string } };
  ios?: Record<string, unknown>;
};

const tapped = { title: 'Новинки', body: 'Весенняя коллекция' };

// The initial message has to be in place before `startPushMessaging` runs, or the start would find
// no tap to open. This runs once, so all tests below share one started messaging side.
beforeAll(() => {
  // The app was started by a tap on a message's notification.
  nativePush.device.initialMessage = { messageId: 'm-0', notification: tapped };
  installBackgroundHandler();
  startPushMessaging();
});

it('starts: the cold-start message is opened once, the tray cleared, the device registered', async () => {
  await waitFor(() => expect(trayCleared()).toBe(1));
  expect(log).toHaveBeenCalledWith('[APP] onOpenNotification: ', tapped);
  const notifee = nativePush.calls('notifee').map(({ method }) => method);
  expect(notifee.filter((method) => method.startsWith('cancel'))).toEqual([
    'cancelDisplayedNotifications',
    'cancelTriggerNotifications',
  ]);
  await waitFor(() => expect(log).toHaveBeenCalledWith('[APP] onRegister'));
  // The notification library asks, on both platforms: Android 13 and later show nothing until
  // the user allows it, and the messaging library's own permission calls are deprecated.
  expect(nativePush.calls('notifee', 'requestPermission').length).toBeGreaterThan(0);
  expect(nativePush.calls('messaging', 'requestPermission')).toEqual([]);
  const registration = nativePush
    .calls('messaging')
    .map(({ method }) => method)
    .filter((method) => ['registerForRemoteNotifications', 'setAutoInitEnabled'].includes(method));
  expect(registration).toEqual(
    Platform.OS === 'ios' ? ['registerForRemoteNotifications', 'setAutoInitEnabled'] : [],
  );
  // Auto-registration is off (firebase.json), so the app's own registration is not "needless".
  expect(warned).not.toHaveBeenCalled();
});

onAndroid('makes the channel at start, named as the messaging library is told', () => {
  // Messages in the background are shown by the system in the library's default channel.
  const channels = nativePush.calls('notifee', 'createChannel').map(({ args }) => args[0]);
  expect(channels).toEqual([
    expect.objectContaining({
      id: messagingSettings['react-native'].messaging_android_notification_channel_id,
      name: 'Уведомления',
    }),
  ]);
});

describe('the permission, then the token whatever the answer', () => {
  // The status before, the user's answer, and whether the user was asked.
  it.each([
    ['granted', 1, 1, false],
    ['denied before, denied again', 0, 0, true],
    ['never asked, then granted', -1, 1, true],
  ])('%s', async (_case, before: number, answer: number, asked: boolean) => {
    nativePush.device.permission = before;
    nativePush.device.answer = answer;
    const requests = nativePush.calls('notifee', 'requestPermission').length;
    const tokens = nativePush.calls('messaging', 'getToken').length;
    const onRegister = jest.fn();
    await new FCMService(pushPlatform!).checkPermission(onRegister);
    expect(onRegister).toHaveBeenCalledWith('device-token');
    expect(nativePush.calls('notifee', 'requestPermission')).toHaveLength(requests + Number(asked));
    expect(nativePush.calls('messaging', 'getToken')).toHaveLength(tokens + 1);
    nativePush.device.permission = 1;
    nativePush.device.answer = 1;
  });
});

describe('a foreground message is shown as a local notification', () => {
  // The notification part, and the Android data it becomes (Notifee takes texts there).
  it.each([
    [
      { title: 'Скидки', body: '-20% на обувь' },
      { title: 'Скидки', body: '-20% на обувь' },
    ],
    // Posted with empty texts, never with a missing field.
    [{}, {}],
    [
      { title: 'Заказ', android: { channelId: 'fcm_fallback' } },
      { title: 'Заказ', android: '{"channelId":"fcm_fallback"}' },
    ],
  ])('%j', async (notification: Record<string, unknown>, androidData) => {
    const before = displayed().length;
    nativePush.foregroundMessage({ messageId: 'm-1', notification, data: { link: 'item/5' } });
    await waitFor(() => expect(displayed()).toHaveLength(before + 1));
    const shown = displayed()[before] as Shown;
    // One id: a later message replaces the earlier notification still shown.
    expect(shown).toMatchObject({ id: '0', title: notification.title ?? '' });
    expect(shown.body).toBe(notification.body ?? '');
    if (Platform.OS === 'android') {
      const [channel] = nativePush.calls('notifee', 'createChannel');
      // The launcher icon would be a white square in the status bar: the app's mark instead.
      expect(shown.android).toMatchObject({
        channelId: (channel.args[0] as { id: string }).id,
        smallIcon: 'notification_icon',
      });
      expect(shown.android?.style?.text).toBe(notification.body);
      expect(shown.data).toEqual(androidData);
    } else {
      // The user info: the id and the whole notification part under item.
      expect(shown.data).toEqual({ id: 0, item: notification });
      expect(shown.ios).not.toHaveProperty('categoryId');
      // The Android sub-text (the title) would show twice on iOS as a subtitle.
      expect(shown).not.toHaveProperty('subtitle');
      expect(shown.ios).toMatchObject({ sound: 'default' });
    }
  });

  // Leans on the table above, which has already shown three notifications over one channel; run
  // alone, it would find no calls.
  onAndroid('creates the channel once, before the first notification', () => {
    const methods = nativePush.calls('notifee').map(({ method }) => method);
    // This check also guards the next one: `indexOf` gives -1 for a missing call, which would pass
    // as "earlier".
    expect(methods.filter((method) => method === 'createChannel')).toHaveLength(1);
    expect(methods.indexOf('createChannel')).toBeLessThan(methods.indexOf('displayNotification'));
  });

  onAndroid('tries the channel again after a refused one', async () => {
    // A fresh local side, whose channel is still to be made.
    let service!: LocalNotificationService;
    // An isolated registry loads the native platform module anew, without the channel the earlier
    // tests made. The callback runs synchronously, so `service` is set before the next statement.
    jest.isolateModules(() => {
      const { localPlatform } =
        jest.requireActual<typeof import('./platform.native')>('./platform.native');
      service = new LocalNotificationService(localPlatform);
    });
    nativePush.device.failing.set('createChannel', new Error('no channel'));
    service.showNotification(0, 'Раз', 'Текст');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('[APP] Notification not shown:', 'no channel'),
    );
    nativePush.device.failing.clear();
    // Counted after the refused attempt, so the later `channels + 1` can only come from a new try,
    // not from the failed one.
    const channels = nativePush.calls('notifee', 'createChannel').length;
    const before = displayed().length;
    service.showNotification(0, 'Два', 'Текст');
    await waitFor(() => expect(displayed()).toHaveLength(before + 1));
    expect(nativePush.calls('notifee', 'createChannel')).toHaveLength(channels + 1);
  });

  // A missing notification cannot be waited for, so a second message that does show follows the
  // silent one. If the silent one had been posted, it would take the index `before` and the title
  // would differ.
  it('shows nothing for a message without a notification part', async () => {
    const before = displayed().length;
    nativePush.foregroundMessage({ messageId: 'm-2', data: { silent: 'yes' } });
    nativePush.foregroundMessage({ messageId: 'm-3', notification: { title: 'Позже' } });
    await waitFor(() => expect(displayed()).toHaveLength(before + 1));
    expect(displayed()[before]).toMatchObject({ title: 'Позже' });
  });

  it('writes a refusal of the native side to the log, and shows the next message', async () => {
    nativePush.device.failing.set('displayNotification', new Error('posting refused'));
    nativePush.foregroundMessage({ messageId: 'm-4', notification: { title: 'Раз' } });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('[APP] Notification not shown:', 'posting refused'),
    );
    // The failure stays set until cleared, and would refuse the next message as well.
    nativePush.device.failing.clear();
    const before = displayed().length;
    nativePush.foregroundMessage({ messageId: 'm-5', notification: { title: 'Два' } });
    await waitFor(() => expect(displayed()).toHaveLength(before + 1));
  });
});

it('a message in the background is only logged', async () => {
  const notifeeCalls = nativePush.calls('notifee').length;
  const message = { messageId: 'm-6', notification: { title: 'Ночью' } };
  nativePush.backgroundMessage(message);
  // Waits for the handler to finish; counting Notifee calls sooner could miss one made late.
  await waitFor(() => expect(nativePush.backgroundDone()).toHaveLength(1));
  expect(log).toHaveBeenCalledWith('Message handled in the background!', message);
  expect(nativePush.calls('notifee')).toHaveLength(notifeeCalls);
});

it('a tap on a notification while in the background opens it and clears the tray', async () => {
  const opened = { title: 'Акция', body: '-30%' };
  const before = trayCleared();
  nativePush.openedFromBackground({ messageId: 'm-7', notification: opened });
  await waitFor(() => expect(trayCleared()).toBe(before + 1));
  expect(log).toHaveBeenCalledWith('[APP] onOpenNotification: ', opened);
});

describe('a press on a notification the app posted opens it as a tap on a push does', () => {
  it.each([
    ['in the foreground', true],
    ['in the background', false],
  ])('%s', async (_case, foreground: boolean) => {
    const before = trayCleared();
    // As the app posted a foreground message (Android's data are texts).
    const shown = { id: '0', title: 'Заказ', body: 'Готов к выдаче', data: { title: 'Заказ' } };
    nativePush.pressNotification(shown, { foreground });
    await waitFor(() => expect(trayCleared()).toBe(before + 1));
    expect(log).toHaveBeenCalledWith('[APP] onOpenNotification: ', {
      title: 'Заказ',
      body: 'Готов к выдаче',
    });
    expect(warned).not.toHaveBeenCalled();
  });
});
