// Browsers: local notifications through the Notifications API; remote messages from the shop
// server's development push channel (server-sent events), since a page has no push service.
import { apiBase, getPushOffer } from '@/api';
import { log } from '@/platform/log';

import type { LocalNotificationPlatform, PushPlatform, RemoteMessage } from './types';

const STATUS = { granted: 1, denied: 0, default: -1 } as const;
const supported = () => typeof window !== 'undefined' && 'Notification' in window;
const status = () => (supported() ? STATUS[Notification.permission] : STATUS.denied);

type Listener<T> = (value: T) => void;
const foreground = new Set<Listener<RemoteMessage>>();
const opened = new Set<Listener<RemoteMessage | null>>();
let background: ((message: RemoteMessage) => Promise<void>) | undefined;
let channel: EventSource | undefined;
let offered: Promise<boolean> | undefined;

function clientToken(): string {
  const key = 'brivelle.push.client';
  let token = sessionStorage.getItem(key);
  if (!token) {
    token = crypto.randomUUID();
    sessionStorage.setItem(key, token);
  }
  return token;
}

function deliver(message: RemoteMessage) {
  if (document.visibilityState === 'visible') {
    foreground.forEach((listener) => listener(message));
    return;
  }
  // In the background the push service itself would show the message; a tap opens the page.
  void background?.(message);
  if (message.notification && status() === STATUS.granted) {
    const shown = new Notification(message.notification.title ?? '', {
      body: message.notification.body ?? '',
      tag: message.messageId,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened.forEach((listener) => listener(message));
    };
  }
}

/** Whether the shop offers its development channel; asked once a page. */
function channelOffered(): Promise<boolean> {
  offered ??= getPushOffer().then(
    ({ data }) => data?.devChannel === true,
    (error) => {
      log('[push] no channel:', error);
      return false;
    },
  );
  return offered;
}

function open() {
  if (channel || typeof EventSource === 'undefined') return;
  // The server sends every page the same messages: the page's token stays with the page.
  channel = new EventSource(`${apiBase()}dev/push/events`);
  channel.onmessage = (event) => {
    try {
      deliver(JSON.parse(event.data) as RemoteMessage);
    } catch (error) {
      log('[push] unreadable message', error);
    }
  };
}

function connect() {
  void channelOffered().then((yes) => yes && open());
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>) {
  listeners.add(listener);
  connect();
  return () => void listeners.delete(listener);
}

export const pushPlatform: PushPlatform = {
  platform: 'web',
  hasPermission: async () => status(),
  // Asked only where the shop offers a channel: elsewhere nothing could ever arrive.
  requestPermission: async () =>
    supported() && (await channelOffered())
      ? STATUS[await Notification.requestPermission()]
      : status(),
  registerDeviceForRemoteMessages: async () => {},
  setAutoInitEnabled: async () => {},
  getToken: async () => clientToken(),
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  // A closed page cannot be started by a notification without a service worker.
  getInitialNotification: async () => null,
  onMessage: (listener) => subscribe(foreground, listener),
  onTokenRefresh: () => () => {},
  setBackgroundMessageHandler: (handler) => {
    background = handler;
  },
};

const delivered = new Map<string, Notification>();

export const localPlatform: LocalNotificationPlatform = {
  post(request) {
    if (!supported() || Notification.permission !== 'granted') return;
    const tag = String(request.android.id);
    // One id, one notification: a later one replaces the earlier.
    delivered.get(tag)?.close();
    const shown = new Notification(request.title, {
      body: request.message,
      tag,
      data: request.android.data,
      silent: !request.playSound,
    });
    shown.onclose = () => delivered.get(tag) === shown && delivered.delete(tag);
    delivered.set(tag, shown);
  },
  removeAllDelivered() {
    delivered.forEach((shown) => shown.close());
    delivered.clear();
  },
  // Nothing is ever scheduled in a browser, so nothing is pending.
  cancelAllLocal() {},
};
