/*
 * Derives the connection kind from the browser's online flag, refined by the network information
 * where present; every event reads it afresh.
 */
import type { ConnectionKind, ConnectivityPort } from './ConnectivityPort';

/** The Network Information API, where the browser has it. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const information = (): NetworkInformation | undefined => (navigator as Navigator & { connection?: NetworkInformation }).connection;

function kindNow(): ConnectionKind {
  // Comes first, so a type still saying 'wifi' while offline gives 'none'.
  if (!navigator.onLine) return 'none';
  const type = information()?.type;
  if (type === 'wifi' || type === 'cellular') return type;
  return 'unknown';
}

export const webConnectivity: ConnectivityPort = {
  currentKind: async () => kindNow(),
  onChange(listener) {
    // One function for all three events, kept because removal needs the same reference.
    const changed = () => listener(kindNow());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    // Held so that unsubscribing reaches the object that was subscribed to.
    const connection = information();
    connection?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection?.removeEventListener('change', changed);
    };
  },
};
