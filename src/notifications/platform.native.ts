// Phones: push through the platform messaging service, local notifications through Notifee,
// whose Android and iOS options carry every field of our notification request.
import notifee, { AndroidStyle, AndroidVisibility } from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type {
  LocalNotificationPlatform,
  NotificationRequest,
  PushPlatform,
  RemoteMessage,
} from './types';

const messaging = () => getMessaging();
const asMessage = (message: unknown) => message as RemoteMessage;

export const pushPlatform: PushPlatform = {
  platform: Platform.OS,
  hasPermission: () => hasPermission(messaging()),
  requestPermission: () => requestPermission(messaging()),
  registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(messaging()),
  setAutoInitEnabled: (enabled) => setAutoInitEnabled(messaging(), enabled),
  getToken: () => getToken(messaging()),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(asMessage(message))),
  getInitialNotification: async () => asMessage(await getInitialNotification(messaging())),
  onMessage: (listener) => onMessage(messaging(), (message) => listener(asMessage(message))),
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (message) => handler(asMessage(message))),
};

const VISIBILITY: Record<string, AndroidVisibility> = {
  private: AndroidVisibility.PRIVATE,
  public: AndroidVisibility.PUBLIC,
  secret: AndroidVisibility.SECRET,
};

function toNotifee(request: NotificationRequest) {
  const { android, ios } = request;
  const data = Object.fromEntries(
    Object.entries(android.data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  return {
    id: String(android.id),
    title: request.title,
    body: request.message,
    subtitle: android.subText,
    data,
    android: {
      autoCancel: android.autoCancel,
      largeIcon: android.largeIcon,
      smallIcon: android.smallIcon,
      style: { type: AndroidStyle.BIGTEXT as const, text: android.bigText },
      vibrationPattern: [android.vibration, android.vibration],
      visibility: VISIBILITY[android.visibility] ?? AndroidVisibility.PRIVATE,
      showTimestamp: request.showWhen,
      sound: request.soundName,
      pressAction: { id: 'default' },
    },
    ios: {
      categoryId: ios.category || undefined,
      sound: request.soundName,
      foregroundPresentationOptions: { banner: true, list: true, sound: request.playSound },
    },
  };
}

export const localPlatform: LocalNotificationPlatform = {
  post: (request) => void notifee.displayNotification(toNotifee(request)),
  removeAllDelivered: () => void notifee.cancelDisplayedNotifications(),
  cancelAllLocal: () => void notifee.cancelTriggerNotifications(),
};
