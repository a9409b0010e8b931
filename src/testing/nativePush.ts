/**
 * The native sides of the notification library (Notifee) and of the messaging library, as
 * their JavaScript expects to find them, for jest: these machines run no phone. The
 * libraries' own JavaScript (validators, app registry, event routing) runs unchanged on top.
 * Installed by the jest setup; tests drive it through `nativePush`.
 */
import { AppRegistry, AppState, DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import messagingSettings from '../../firebase.json';

export type NativeCall = { module: string; method: string; args: unknown[] };
type Message = Record<string, unknown>;

const DEFAULT_APP = {
  appConfig: {
    name: '[DEFAULT]',
    automaticDataCollectionEnabled: true,
    automaticResourceManagement: false,
  },
  options: {
    apiKey: 'test-api-key',
    appId: '1:100:android:200',
    projectId: 'brivelle-test',
    messagingSenderId: '100',
    databaseURL: 'https://brivelle-test.example',
    storageBucket: 'brivelle-test.example',
  },
};

const device = {
  /** The build has the messaging service's files: the native side knows a default app. */
  messagingFiles: true,
  /** The notification permission: 1 granted, 0 denied, -1 not asked yet. */
  permission: 1,
  /** What the user answers when asked; the permission becomes this. */
  answer: 1,
  token: 'device-token',
  /** iOS: a message started the app in the background, unseen. */
  headless: false,
  /** The message whose notification started the app, if any. */
  initialMessage: null as Message | null,
  /** Native methods that fail from now on, with the error they reject with. */
  failing: new Map<string, Error>(),
};

const calls: NativeCall[] = [];
let headlessTasks = 0;
const startHeadlessTask = (task: string, data: unknown) => {
  headlessTasks += 1;
  AppRegistry.startHeadlessTask(headlessTasks, task, data);
};

/** Notifee's events: 1 is a press on the notification. */
const PRESS = 1;

type Methods = Record<string, (...args: never[]) => unknown>;

/** Each method records its call; a method listed in `device.failing` rejects. */
function nativeModule(module: string, methods: Methods, constants: object = {}) {
  const recorded = Object.fromEntries(
    Object.entries(methods).map(([method, body]) => [
      method,
      (...args: never[]) => {
        calls.push({ module, method, args });
        const error = device.failing.get(method);
        return error ? Promise.reject(error) : body(...args);
      },
    ]),
  );
  // Every native module that sends events takes these two from NativeEventEmitter.
  return { ...constants, ...recorded, addListener() {}, removeListeners() {} };
}

const resolved =
  <T>(value: () => T) =>
  async () =>
    value();
const nothing = async () => {};

export function installNativePush(): void {
  const modules = {
    NotifeeApiModule: nativeModule(
      'notifee',
      {
        getNotificationSettings: resolved(() => ({
          authorizationStatus: device.permission,
          android: { alarm: 1 },
        })),
        requestPermission: resolved(() => {
          device.permission = device.answer;
          return { authorizationStatus: device.permission, android: { alarm: 1 } };
        }),
        createChannel: nothing,
        displayNotification: nothing,
        cancelDisplayedNotifications: nothing,
        cancelTriggerNotifications: nothing,
      },
      { ANDROID_API_LEVEL: 34 },
    ),
    NativeRNFBTurboApp: nativeModule('app', {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: device.messagingFiles ? [DEFAULT_APP] : [],
        // The build embeds the app's firebase.json settings.
        FIREBASE_RAW_JSON: JSON.stringify(messagingSettings['react-native']),
      }),
      eventsNotifyReady() {},
      eventsAddListener() {},
      eventsRemoveListener() {},
    }),
    NativeRNFBTurboMessaging: nativeModule('messaging', {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isRegisteredForRemoteNotifications: false,
        isInstallationIdEnabled: false,
      }),
      getToken: resolved(() => device.token),
      registerForRemoteNotifications: nothing,
      setAutoInitEnabled: nothing,
      getInitialNotification: resolved(() => device.initialMessage),
      getIsHeadless: resolved(() => device.headless),
      signalBackgroundMessageHandlerSet() {},
      completeNotificationProcessing() {},
    }),
    HeadlessJsTaskSupport: nativeModule('headless', {
      notifyTaskFinished() {},
      notifyTaskRetry: resolved(() => false),
    }),
  };
  // defineProperty: jest-expo defines some native modules as getters, which assignment skips.
  for (const [name, value] of Object.entries(modules)) {
    Object.defineProperty(NativeModules, name, { value, configurable: true });
  }
}

/** What tests see of the device and do to it. */
export const nativePush = {
  device,
  /** The native calls so far, optionally of one module and method. */
  calls(module?: string, method?: string): NativeCall[] {
    return calls.filter(
      (call) => (!module || call.module === module) && (!method || call.method === method),
    );
  },
  /** The messaging service delivers a message while the app is in the foreground. */
  foregroundMessage(message: Message): void {
    DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
  },
  /** The user taps a message's notification while the app is in the background. */
  openedFromBackground(message: Message): void {
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message);
  },
  /**
   * A message arrives while the app is not in the foreground: Android starts the messaging
   * library's headless task, iOS sends an event and waits to be told the handler is done.
   * Either way the native side hears back once the handler has finished.
   */
  backgroundMessage(message: Message): void {
    if (Platform.OS === 'android') {
      startHeadlessTask('ReactNativeFirebaseMessagingHeadlessTask', message);
    } else {
      DeviceEventEmitter.emit('rnfb_messaging_message_received_background', message);
    }
  },
  /**
   * The user presses a notification that Notifee posted. With the app in the foreground it is
   * an event; otherwise Android starts Notifee's headless task and iOS sends a background event.
   */
  pressNotification(notification: Message, { foreground }: { foreground: boolean }): void {
    const event = { type: PRESS, detail: { notification } };
    if (foreground) DeviceEventEmitter.emit('app.notifee.notification-event', event);
    else if (Platform.OS === 'android') startHeadlessTask('app.notifee.notification-event', event);
    else DeviceEventEmitter.emit('app.notifee.notification-event-background', event);
  },
  /** The user brings the app to the foreground (the preset's AppState hears from no native side). */
  foreground(): void {
    const listeners = jest.mocked(AppState.addEventListener).mock.calls;
    for (const [type, listener] of listeners) if (type === 'change') listener('active');
  },
  /** The native call that tells a background message has been handled. */
  backgroundDone: () =>
    Platform.OS === 'android'
      ? nativePush.calls('headless', 'notifyTaskFinished')
      : nativePush.calls('messaging', 'completeNotificationProcessing'),
};
