import type { DevicePort, PackageInfo } from './DevicePort';

/** The browser build reports the browser in the device header and the build's own version. */
export function webDevice(packageInfo: PackageInfo): DevicePort {
  return {
    async deviceInfo() {
      const agent = navigator.userAgent;
      const browser = /(Chrome|Firefox|Safari|Edg)\/([\d.]+)/.exec(agent);
      return {
        os: 'web',
        android: { brand: 'Web', model: browser?.[1] ?? 'Browser', release: browser?.[2] ?? '' },
      };
    },
    packageInfo: async () => packageInfo,
  };
}
