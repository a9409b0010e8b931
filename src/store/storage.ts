import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

/** Empties the application's whole key-value storage, in the background. */
export function clearStorage(): void {
  AsyncStorage.clear().catch((error: unknown) => log('Storage clear failed', error));
}
