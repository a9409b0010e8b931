import { idle } from '@/platform/idle';
import { log } from '@/platform/log';

/**
 * Registers the service worker the export writes (`sw.js`), which keeps the app's own files
 * for a visit without a network. Only an exported build has it; the page's first load comes
 * first, since the worker fetches every script once it installs.
 */
export function keepForOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    idle(() => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => log('[offline] no service worker:', error));
    }, 2000);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
