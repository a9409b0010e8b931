// Phones: push through the platform messaging service, local notifications through Notifee,
// whose Android and iOS options carry every field of our notification request.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';
import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { logFailure } from '@/platform/log';

import messagingSettings from '../../firebase.json';

import type {
  LocalNotificationPlatform,
  NotificationRequest,
  PushNotificationPart,
  PushPlatform,
  RemoteMessage,
} from './types';

type Messaging = ReturnType<typeof getMessaging>;

/**
 * The messaging service, or null in a build made without its files (the plain
 * `expo run:android`): the library then has no default app and throws on first use.
 */
function connectMessaging(): Messaging | null {
  try {
    return getMessaging();
  } catch (error) {
    logFailure('[APP] Push messages are off: this build has no messaging service files.', error);
    return null;
  }
}

const asMessage = (message: unknown) => message as RemoteMessage;
const authorization = (settings: { authorizationStatus: number }) => settings.authorizationStatus;

function pushPlatformOf(messaging: Messaging): PushPlatform {
  return {
    platform: Platform.OS,
    // The messaging library leaves the permission to the notification library (its own calls
    // are deprecated), which also asks on Android 13 and later, where the messaging library
    // answers "granted" without asking. Both count the statuses alike: 1 is granted.
    hasPermission: () => notifee.getNotificationSettings().then(authorization),
    requestPermission: () => notifee.requestPermission().then(authorization),
    registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(messaging),
    setAutoInitEnabled: (enabled) => setAutoInitEnabled(messaging, enabled),
    getToken: () => getToken(messaging),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(asMessage(message))),
    getInitialNotification: async () => asMessage(await getInitialNotification(messaging)),
    onMessage: (listener) => onMessage(messaging, (message) => listener(asMessage(message))),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(asMessage(message))),
    // Android runs the handler alone, without the app's root; iOS starts the whole app.
    isHeadless: () => (Platform.OS === 'ios' ? getIsHeadless(messaging) : Promise.resolve(false)),
  };
}

const messaging = connectMessaging();
export const pushPlatform: PushPlatform | null = messaging && pushPlatformOf(messaging);

/**
 * The one channel of the app's notifications; Android 8 and later show nothing without one.
 * The messaging library is told its id (firebase.json), so that the system puts the messages
 * that arrive in the background there too, rather than in a fallback channel.
 */
const CHANNEL: AndroidChannel = {
  id: messagingSettings['react-native'].messaging_android_notification_channel_id,
  name: 'Уведомления',
  importance: AndroidImportance.HIGH,
  sound: 'default',
  vibration: true,
  vibrationPattern: [300, 300],
};

const VISIBILITY: Record<string, AndroidVisibility> = {
  private: AndroidVisibility.PRIVATE,
  public: AndroidVisibility.PUBLIC,
  secret: AndroidVisibility.SECRET,
};

const IMPORTANCE: Record<string, AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

/** Notifee takes text values in Android data. */
const textValues = (data: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );

/**
 * The request in Notifee's terms for one platform. Notifee has one `data`, which iOS shows to
 * the app as the user info, and it refuses undefined option values, so only set fields travel.
 * The sub-text is Android's: as an iOS subtitle it would repeat the title.
 */
function toNotifee(request: NotificationRequest, os: string): Notification {
  const { android, ios } = request;
  const common = { id: String(android.id), title: request.title, body: request.message };
  if (os === 'ios') {
    return {
      ...common,
      data: ios.userInfo,
      ios: {
        ...(ios.category ? { categoryId: ios.category } : {}),
        sound: request.soundName,
        foregroundPresentationOptions: { banner: true, list: true, sound: request.playSound },
      },
    };
  }
  return {
    ...common,
    subtitle: android.subText,
    data: textValues(android.data),
    android: {
      channelId: CHANNEL.id,
      autoCancel: android.autoCancel,
      largeIcon: android.largeIcon,
      smallIcon: smallIconOf(android.smallIcon),
      // The big text style refuses an empty text.
      ...(android.bigText ? { style: { type: AndroidStyle.BIGTEXT, text: android.bigText } } : {}),
      vibrationPattern: [android.vibration, android.vibration],
      importance: IMPORTANCE[android.priority] ?? AndroidImportance.HIGH,
      visibility: VISIBILITY[android.visibility] ?? AndroidVisibility.PRIVATE,
      showTimestamp: request.showWhen,
      sound: request.soundName,
      pressAction: { id: 'default' },
    },
  };
}

/**
 * Android draws a small icon from its alpha alone, so the launcher icon would be a white
 * square there: the app's mark stands in for it, drawn for the status bar (drawable
 * notification_icon, made by the app config).
 */
const smallIconOf = (name: string) => (name === 'ic_launcher' ? 'notification_icon' : name);

let channel: Promise<string> | undefined;

/** Created once, before the first notification; a failed attempt is tried again next time. */
function notificationChannel(): Promise<string> {
  channel ??= Promise.resolve()
    .then(() => notifee.createChannel(CHANNEL))
    .catch((error: unknown) => {
      channel = undefined;
      throw error;
    });
  return channel;
}

async function display(request: NotificationRequest): Promise<void> {
  if (Platform.OS === 'android') await notificationChannel();
  await notifee.displayNotification(toNotifee(request, Platform.OS));
}

const failed = (what: string) => (error: unknown) => logFailure(what, error);

/** A press on one of the app's notifications: the part a push message's notification has. */
function pressed(event: Event): PushNotificationPart | null {
  if (event.type !== EventType.PRESS || !event.detail.notification) return null;
  const { title, body } = event.detail.notification;
  return { title, body };
}

export const localPlatform: LocalNotificationPlatform = {
  prepare() {
    if (Platform.OS === 'android') {
      notificationChannel().catch(failed('[APP] Notification channel not made:'));
    }
  },
  onPressed(listener) {
    const handle = async (event: Event) => {
      const notification = pressed(event);
      if (notification) listener(notification);
    };
    // A press while the app is in the background (or closed) comes as a background event.
    notifee.onBackgroundEvent(handle);
    notifee.onForegroundEvent((event) => void handle(event));
  },
  post: (request) => void display(request).catch(failed('[APP] Notification not shown:')),
  removeAllDelivered: () =>
    void notifee.cancelDisplayedNotifications().catch(failed('[APP] Tray not cleared:')),
  cancelAllLocal: () =>
    void notifee.cancelTriggerNotifications().catch(failed('[APP] Pending not cancelled:')),
};
