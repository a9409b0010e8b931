import { AppState } from 'react-native';

import { log } from '@/platform/log';

import { FCMService } from './fcmService';
import { LocalNotificationService } from './localNotificationService';
import { localPlatform, pushPlatform } from './platform';
import type { PushNotificationPart } from './types';

export const fcmService = pushPlatform && new FCMService(pushPlatform);
export const localNotificationService = new LocalNotificationService(localPlatform);

/**
 * Start-up, also when a message starts the app in the background: messages that arrive while
 * the app is not in the foreground are only logged; a press on a notification the app posted
 * opens it as a tap on the service's own does. The channel is made before anything arrives.
 */
export function installBackgroundHandler(): void {
  if (!pushPlatform) return;
  pushPlatform.setBackgroundMessageHandler(async (message) => {
    log('Message handled in the background!', message);
  });
  localPlatform.prepare?.();
  localPlatform.onPressed?.(onOpenNotification);
}

function onRegister(): void {
  // The token stays on the device: it is neither stored nor sent.
  log('[APP] onRegister');
}

function onNotification(notification: PushNotificationPart): void {
  log('[APP] onNotification: ', notification);
  localNotificationService.showNotification(
    0,
    notification.title,
    notification.body,
    notification,
    {
      soundName: 'default',
      playSound: true,
    },
  );
}

function onOpenNotification(notification: PushNotificationPart): void {
  log('[APP] onOpenNotification: ', notification);
  clearNotificationTray();
}

/** Root mount: permission, device registration and the three push callbacks, unawaited. */
export function startPushMessaging(): void {
  // Without a push service the platform layer has said so once; the app runs without it.
  if (!pushPlatform || !fcmService) return;
  pushPlatform.requestPermission().catch((error) => log('[APP] permission request failed', error));
  void fcmService.registerAppWithFCM().catch((error) => log('[APP] registerAppWithFCM', error));
  fcmService.register(onRegister, onNotification, onOpenNotification);
}

/**
 * Settles once the app is shown: at once, unless a message started it in the background
 * (iOS mounts the app then); then when it comes to the foreground.
 */
export async function untilShown(): Promise<void> {
  const headless = await pushPlatform?.isHeadless?.().catch((error: unknown) => {
    log('[APP] isHeadless failed', error);
    return false;
  });
  if (!headless) return;
  await new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Removes delivered notifications from the tray, then cancels pending local ones. */
export function clearNotificationTray(): void {
  localPlatform.removeAllDelivered();
  localPlatform.cancelAllLocal();
}
