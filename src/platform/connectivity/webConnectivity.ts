import type { ConnectivityPort } from './ConnectivityPort';

export const webConnectivity: ConnectivityPort = {
  currentKind: async () => (navigator.onLine ? 'other' : 'none'),
};
