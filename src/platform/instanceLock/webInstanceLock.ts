import type { InstanceLockPort } from './InstanceLockPort';

const LOCK = 'tovrim:files';
const CHANNEL = 'tovrim:tabs';
const HAND_OVER = 'hand-over';
// A reloading tab lets go of the lock a moment after its successor asks: no need to call that another tab.
const WAITING_AFTER_MS = 1000;

/**
 * Tabs of one origin share the file handles, which only one of them may hold: the holder keeps a Web
 * Lock, and a tab that wants to take over asks it on a broadcast channel to let go. The tab that let
 * go reloads, which drops whatever it still had open before the lock passes, and comes back waiting.
 */
export function webInstanceLock(): InstanceLockPort {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  let holding = false;
  // One claim per page, however often the screen asks.
  let claimed: Promise<void> | null = null;
  let waiting = false;
  const onWaitingCalls = new Set<() => void>();
  return {
    claim(onWaiting) {
      // Without the API (a page that is not a secure context) tabs cannot coordinate.
      if (locks === undefined) return Promise.resolve();
      if (waiting) onWaiting();
      else onWaitingCalls.add(onWaiting);
      claimed ??= new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting = true;
          for (const call of onWaitingCalls) call();
        }, WAITING_AFTER_MS);
        void locks.request(LOCK, () => {
          clearTimeout(timer);
          holding = true;
          resolve();
          // Held until the page goes away.
          return new Promise<never>(() => undefined);
        });
      });
      return claimed;
    },
    requestHandOver() {
      channel?.postMessage(HAND_OVER);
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
