import type { InstanceLockPort } from './InstanceLockPort';

/** A phone runs one copy of the app, which always holds the lock. */
export const soleInstanceLock: InstanceLockPort = {
  claim: async () => true,
  takeOver: async () => undefined,
  onHandOverRequest: () => () => undefined,
};
