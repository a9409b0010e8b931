/*
 * Wraps a push platform passed in from outside and turns its promises and events into plain
 * callbacks. Registration runs two paths side by side: one settles permission and fetches the
 * device token, the other subscribes to messages, taps and token changes. Failures along the
 * permission and token path are logged, not passed on to the caller.
 */
import { log } from '@/platform/log';

import {
  PERMISSION_GRANTED,
  type PushNotificationPart,
  type PushPlatform,
  type RemoteMessage,
} from './types';

export type OnRegister = (token: string) => void;
export type OnNotification = (notification: PushNotificationPart) => void;

/** The app's one way to the push messaging service. */
export class FCMService {
  constructor(private readonly messaging: PushPlatform) {}

  async registerAppWithFCM(): Promise<void> {
    if (this.messaging.platform !== 'ios') return;
    await this.messaging.registerDeviceForRemoteMessages();
    await this.messaging.setAutoInitEnabled(true);
  }

  /**
   * Returns without waiting for permission, so the listeners are set up even while the user is
   * still being asked, and onRegister is called later.
   */
  register(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  }

  checkPermission(onRegister: OnRegister): Promise<void> {
    return this.messaging
      .hasPermission()
      .then((status) =>
        status === PERMISSION_GRANTED
          ? this.getToken(onRegister)
          : this.requestPermission(onRegister),
      )
      .catch((error) => log('[FCMService] Permission Rejected', error));
  }

  /**
   * The answer is not looked at: a refusal still leads to the token, and only a rejected request
   * skips it.
   */
  requestPermission(onRegister: OnRegister): Promise<void> {
    return this.messaging
      .requestPermission()
      .then(() => this.getToken(onRegister))
      .catch((error) => log('[FCMService] Request Permissions rejected ', error));
  }

  /**
   * An empty token is logged and onRegister is not called. An error thrown inside onRegister ends
   * in the same catch as a failed fetch.
   */
  getToken(onRegister: OnRegister): Promise<void> {
    return this.messaging
      .getToken()
      .then((token) => {
        if (token) onRegister(token);
        else log('[FCMService] User does not have a device token');
      })
      .catch((error) => log('[FCMService] GetToken rejected', error));
  }

  createNotificationListeners(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    // Shared by the tap event and the initial query, either of which may bring null or a message
    // with data only; both are ignored.
    const opened = (message: RemoteMessage | null) => {
      if (message?.notification) onOpenNotification(message.notification);
    };
    this.messaging.onNotificationOpenedApp((message) => {
      log('[FCMService] onNotificationOpenedApp Notification caused app to open');
      opened(message);
    });
    void this.messaging.getInitialNotification().then((message) => {
      log('[FCMService] getInitialNotification');
      opened(message);
    });
    this.messaging.onMessage((message) => {
      log('[FCMService] A new FCM message arrived', message);
      if (message.notification) onNotification(message.notification);
    });
    this.messaging.onTokenRefresh((token) => {
      log('[FCMService] new token referesh: ');
      // The same callback as for the first token, so onRegister must cope with being called more
      // than once.
      onRegister(token);
    });
  }
}
