import { log } from '@/platform/log';

/**
 * Empties the application's whole key-value storage. In a browser the key-value library keeps
 * its default storage in the page's local storage and clears it just so; this does the same
 * without bringing the library's other stores into the web bundle.
 */
export function clearStorage(): void {
  try {
    localStorage.clear();
  } catch (error) {
    log('Storage clear failed', error);
  }
}
