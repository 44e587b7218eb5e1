export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  release: string;
}

export interface IosDeviceInfo {
  machine: string;
  systemVersion: string;
}

/** The browser build and the Node harness describe themselves in the same three words as Android. */
export type DeviceInfo =
  | { os: 'android'; android: AndroidDeviceInfo }
  | { os: 'ios'; ios: IosDeviceInfo }
  | { os: 'web' | 'node'; android: AndroidDeviceInfo };

export interface PackageInfo {
  packageName: string;
  version: string;
}

export interface DevicePort {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
