import type { InstanceLockPort } from './InstanceLockPort';

/** A phone runs one copy of the app, which always holds the lock. */
export const soleInstanceLock: InstanceLockPort = {
  claim: async () => undefined,
  requestHandOver: () => undefined,
  onHandOverRequest: () => () => undefined,
};
