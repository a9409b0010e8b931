import NetInfo from '@react-native-community/netinfo';

/** A report of the device's network: connected, not, or not known (null). */
export type Connectivity = { isConnected: boolean | null };

/** Calls `listener` with the network's state now and at each change. */
export function watchConnectivity(listener: (state: Connectivity) => void): void {
  NetInfo.addEventListener(listener);
}
