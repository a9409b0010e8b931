import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

/**
 * The browser's own flag and its online and offline events: all a page can know of its
 * network, and what the phones' network library reads in a browser too, without its bundle.
 */
export function watchConnectivity(listener: (state: Connectivity) => void): void {
  const report = () => listener({ isConnected: navigator.onLine });
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // The state now, after the caller's own start-up, as the library reports it.
  queueMicrotask(report);
}
