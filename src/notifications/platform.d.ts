// The bundler picks platform.native.ts or platform.web.ts; this file gives both one type.
import type { LocalNotificationPlatform, PushPlatform } from './types';

/** Null where there is no push service: a phone build without the messaging service's files. */
export declare const pushPlatform: PushPlatform | null;
export declare const localPlatform: LocalNotificationPlatform;
