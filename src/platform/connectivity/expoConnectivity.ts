/*
 * Reduces expo-network's state to the four connection kinds, through one mapping for both the
 * single query and the listener.
 */
import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';

import type { ConnectionKind, ConnectivityPort } from './ConnectivityPort';

function kindOf(state: NetworkState): ConnectionKind {
  // Tested before the type: Wi-Fi with isConnected false gives 'none', while an undefined
  // isConnected does not count as offline.
  if (state.type === NetworkStateType.NONE || state.isConnected === false) return 'none';
  if (state.type === NetworkStateType.WIFI) return 'wifi';
  if (state.type === NetworkStateType.CELLULAR) return 'cellular';
  return 'unknown';
}

export const expoConnectivity: ConnectivityPort = {
  currentKind: async () => kindOf(await getNetworkStateAsync()),
  onChange(listener) {
    const subscription = addNetworkStateListener((state) => listener(kindOf(state)));
    return () => subscription.remove();
  },
};
