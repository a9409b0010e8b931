// Scaffolding until push messaging lands: the hooks the root component and home screen call.

/** Start-up: the handler for messages that arrive while the app is not in the foreground. */
export function installBackgroundHandler(): void {}

/** Root mount: permission, device registration and the three push callbacks. */
export function startPushMessaging(): void {}

/** Removes delivered notifications from the tray, then cancels pending local ones. */
export function clearNotificationTray(): void {}
