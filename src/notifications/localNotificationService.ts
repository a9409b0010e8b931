/*
 * Builds one request holding both an Android and an iOS part and hands it to the platform given to
 * the constructor. The service keeps no state between calls and does not learn whether the
 * notification was shown, since post's result is not used. Missing texts become empty strings and
 * missing options get defaults, so the platform receives a value for each of these fields.
 */
import type { LocalNotificationPlatform, NotificationRequest } from './types';

export type NotificationOptions = {
  largeIcon?: string;
  smallIcon?: string;
  vibration?: number;
  vibrate?: boolean;
  priority?: string;
  visibility?: string;
  alertAction?: string;
  category?: string;
  soundName?: string;
  /** Other keys are accepted and ignored: a sound always plays. */
  [other: string]: unknown;
};

type Data = Record<string, unknown>;

/** The option when present and not empty, zero or false; otherwise the fallback. */
function or<T>(value: unknown, fallback: T): T {
  // For example, a vibration of 500 is kept, while 0 gives 300; vibrate: false likewise gives
  // true, so callers cannot use it to switch vibration off.
  return value ? (value as T) : fallback;
}

export class LocalNotificationService {
  constructor(private readonly platform: LocalNotificationPlatform) {}

  showNotification(
    id: number | string,
    title?: string,
    message?: string,
    data: Data = {},
    options: NotificationOptions = {},
  ): void {
    this.platform.post(this.buildRequest(id, title, message, data, options));
  }

  buildRequest(
    id: number | string,
    title?: string,
    message?: string,
    data: Data = {},
    options: NotificationOptions = {},
  ): NotificationRequest {
    return {
      android: this.buildAndroidNotification(id, title, message, data, options),
      ios: this.buildIOSNotification(id, title, message, data, options),
      title: title || '',
      message: message || '',
      playSound: true,
      soundName: or(options.soundName, 'default'),
      userInteraction: false,
      showInForeground: true,
      showWhen: true,
    };
  }

  buildAndroidNotification(
    id: number | string,
    title?: string,
    message?: string,
    data: Data = {},
    options: NotificationOptions = {},
  ): NotificationRequest['android'] {
    // The title goes into the sub-text and the message into the big text, besides their place at
    // the top level of the request.
    return {
      id,
      autoCancel: true,
      largeIcon: or(options.largeIcon, 'ic_launcher'),
      smallIcon: or(options.smallIcon, 'ic_launcher'),
      bigText: message || '',
      subText: title || '',
      vibration: or(options.vibration, 300),
      vibrate: or(options.vibrate, true),
      priority: or(options.priority, 'high'),
      visibility: or(options.visibility, 'private'),
      data,
    };
  }

  buildIOSNotification(
    id: number | string,
    _title?: string,
    _message?: string,
    data: Data = {},
    options: NotificationOptions = {},
  ): NotificationRequest['ios'] {
    // The caller's data sits under `item`, so an `id` of its own cannot overwrite the
    // notification's. The texts are not used here, as buildRequest puts them at the top level.
    return {
      alertAction: or(options.alertAction, 'view'),
      category: or(options.category, ''),
      userInfo: { id, item: data },
    };
  }
}
