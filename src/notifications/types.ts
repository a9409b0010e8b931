/** What the app reads of a remote push message. */
export type PushNotificationPart = { title?: string; body?: string; [field: string]: unknown };
export type RemoteMessage = {
  messageId?: string;
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
};

/** Permission status as the messaging service reports it; 1 means granted. */
export type PermissionStatus = number;
export const PERMISSION_GRANTED = 1;

/** The remote push side of the platform layer. */
export interface PushPlatform {
  platform: string;
  hasPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  registerDeviceForRemoteMessages(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getToken(): Promise<string>;
  onNotificationOpenedApp(listener: (message: RemoteMessage | null) => void): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Whether a message started the app in the background, unseen (iOS mounts it then). */
  isHeadless?(): Promise<boolean>;
}

/** One local notification, as the local side posts it. */
export type NotificationRequest = {
  android: {
    id: number | string;
    autoCancel: boolean;
    largeIcon: string;
    smallIcon: string;
    bigText: string;
    subText: string;
    vibration: number;
    vibrate: boolean;
    priority: string;
    visibility: string;
    data: Record<string, unknown>;
  };
  ios: {
    alertAction: string;
    category: string;
    userInfo: { id: number | string; item: Record<string, unknown> };
  };
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  userInteraction: boolean;
  showInForeground: boolean;
  showWhen: boolean;
};

/** The local notification side of the platform layer. */
export interface LocalNotificationPlatform {
  /** Start-up: what the platform needs before any notification arrives (Android's channel). */
  prepare?(): void;
  /** Presses on the notifications the app has posted, in the foreground or not. */
  onPressed?(listener: (notification: PushNotificationPart) => void): void;
  post(request: NotificationRequest): void;
  /** Removes the app's delivered notifications from the tray. */
  removeAllDelivered(): void;
  /** Cancels pending (scheduled) local notifications. */
  cancelAllLocal(): void;
}
