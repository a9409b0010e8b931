// The bundler picks platform.native.ts or platform.web.ts; this file gives both one type.
import type { LocalNotificationPlatform, PushPlatform } from './types';

export declare const pushPlatform: PushPlatform;
export declare const localPlatform: LocalNotificationPlatform;
