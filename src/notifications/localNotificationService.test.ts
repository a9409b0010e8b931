/*
 * Sends notifications through the service to a fake platform that stores each request in an array,
 * then inspects what was built. toMatchObject compares only the fields a test names, so a field
 * left out of the expectation is not checked.
 */
import { LocalNotificationService } from './localNotificationService';
import type { NotificationRequest } from './types';

function service() {
  const posted: NotificationRequest[] = [];
  const platform = {
    post: (r: NotificationRequest) => posted.push(r),
    removeAllDelivered: jest.fn(),
    cancelAllLocal: jest.fn(),
  };
  // The array is the one that post fills, so it can be read after showNotification without
  // waiting.
  return { posted, local: new LocalNotificationService(platform) };
}

it('posts empty texts for a message without title or body', () => {
  const { posted, local } = service();
  local.showNotification(0, undefined, undefined);
  expect(posted[0]).toMatchObject({
    title: '',
    message: '',
    android: { bigText: '', subText: '', data: {} },
    ios: { userInfo: { id: 0, item: {} } },
  });
});

it.each([
  [
    {},
    {
      vibrate: true,
      vibration: 300,
      priority: 'high',
      visibility: 'private',
      largeIcon: 'ic_launcher',
    },
  ],
  [
    { vibrate: false, vibration: 0 },
    { vibrate: true, vibration: 300 },
  ],
  [
    { vibration: 500, priority: 'low', smallIcon: 'ic_push' },
    { vibration: 500, priority: 'low', smallIcon: 'ic_push' },
  ],
])('options %j give the Android fields %j', (options, expected) => {
  // In the second row false and 0 count as missing, so the defaults true and 300 come back.
  const { posted, local } = service();
  local.showNotification(3, 'Заказ', 'Готов', {}, options);
  expect(posted[0].android).toMatchObject(expected);
});

it('always plays a sound and carries the data twice, the second time under item', () => {
  const { posted, local } = service();
  const data = { title: 'Акция', body: '-30%', link: 'item/5' };
  // playSound: false has no effect, and the empty alertAction falls back to "view".
  local.showNotification(0, 'Акция', '-30%', data, {
    soundName: 'bell',
    playSound: false,
    alertAction: '',
  });
  expect(posted[0]).toMatchObject({
    playSound: true,
    soundName: 'bell',
    android: { id: 0, autoCancel: true, data },
    ios: { alertAction: 'view', category: '', userInfo: { id: 0, item: data } },
    userInteraction: false,
    showInForeground: true,
  });
});
