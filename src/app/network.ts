import { showAlert } from '@/platform/alert';
import { watchConnectivity, type Connectivity } from '@/platform/connectivity';
import { log } from '@/platform/log';

export const OFFLINE_MESSAGE = 'Ваш телефон не подключен к интернету';

/**
 * The handler of one subscription's reports. The monitor sends the last offline report again
 * when reachability changes, so an outage alerts once: at its first offline report. A report
 * of unknown state (null) neither starts nor ends an outage.
 */
export function networkAlerts(): (state: Connectivity) => void {
  let offline = false;
  return (state) => {
    log('Is connected?', state.isConnected);
    if (state.isConnected === true) offline = false;
    if (state.isConnected !== false || offline) return;
    offline = true;
    showAlert('', OFFLINE_MESSAGE);
  };
}

/** Watches the network for the life of the process: one alert per outage. */
export function watchNetwork(): void {
  watchConnectivity(networkAlerts());
}
