import type { DeviceIdPort } from './DeviceIdPort';

const KEY = 'tovrim:installation';

/** A browser has no device identifier: one random identifier per browser profile stands in. */
export const webDeviceId: DeviceIdPort = {
  async nativeId() {
    let id = localStorage.getItem(KEY);
    if (id === null) {
      id = crypto.randomUUID();
      localStorage.setItem(KEY, id);
    }
    return id;
  },
};
