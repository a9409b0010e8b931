import * as registry from '@/screens';

import { screenTable } from './screenNames';
import type { ScreenOf } from './types';

// The barrel's getters, read only when a route first opens: its screen's module runs then.
const screens: typeof registry = registry;

/** Every screen in the one bundle; a screen's module runs only once its route first opens. */
export const BUNDLED_SCREENS = screenTable((name) => (() => screens[name]) as ScreenOf);
