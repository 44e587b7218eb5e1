import type { InstanceLockPort } from './InstanceLockPort';

const LOCK = 'tovrim:files';
const CHANNEL = 'tovrim:tabs';
const HAND_OVER = 'hand-over';

/**
 * Tabs of one origin share the file handles, which only one of them may hold: the holder keeps a Web
 * Lock, and a tab that takes over asks it on a broadcast channel to let go. The tab that let go
 * reloads, which drops whatever it still had open before the lock passes, and comes back as a tab
 * that waits.
 */
export function webInstanceLock(): InstanceLockPort {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  let holding = false;
  const hold = () => {
    holding = true;
    // Held until the page goes away.
    return new Promise<never>(() => undefined);
  };
  return {
    claim() {
      // Without the API (a page that is not a secure context) tabs cannot coordinate.
      if (locks === undefined) return Promise.resolve(true);
      return new Promise((resolve) => {
        void locks.request(LOCK, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock === null ? undefined : hold();
        });
      });
    },
    takeOver() {
      if (locks === undefined) return Promise.resolve();
      return new Promise((resolve) => {
        void locks.request(LOCK, () => {
          resolve();
          return hold();
        });
        channel?.postMessage(HAND_OVER);
      });
    },
    onHandOverRequest(release) {
      if (channel === null) return () => undefined;
      const listener = ({ data }: MessageEvent) => {
        if (data !== HAND_OVER || !holding) return;
        holding = false;
        void release().finally(() => location.reload());
      };
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}
