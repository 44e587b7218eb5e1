import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import type { ConnectionKind, ConnectivityPort } from './ConnectivityPort';

export const expoConnectivity: ConnectivityPort = {
  async currentKind(): Promise<ConnectionKind> {
    const state = await getNetworkStateAsync();
    if (state.type === NetworkStateType.NONE || state.isConnected === false) return 'none';
    if (state.type === NetworkStateType.WIFI) return 'wifi';
    if (state.type === NetworkStateType.CELLULAR) return 'cellular';
    return 'other';
  },
};
