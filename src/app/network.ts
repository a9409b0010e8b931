import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { showAlert } from '../platform/alert';
import { log } from '../platform/log';

export const OFFLINE_MESSAGE = 'Ваш телефон не подключен к интернету';

export function onNetworkState(state: Pick<NetInfoState, 'isConnected'>): void {
  log('Is connected?', state.isConnected);
  if (state.isConnected === false) showAlert('', OFFLINE_MESSAGE);
}

/** Watches the network for the life of the process: every offline report alerts once. */
export function watchNetwork(): void {
  NetInfo.addEventListener(onNetworkState);
}
