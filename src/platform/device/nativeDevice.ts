/*
 * Describes the phone and the installed app; missing device details become empty texts, whereas a
 * missing package detail rejects the call.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DevicePort } from './DevicePort';

/**
 * Narrows null away by throwing; an empty text passes.
 */
function required(value: string | null, what: string): string {
  if (value === null) throw new Error(`The platform did not give the ${what}`);
  return value;
}

export const nativeDevice: DevicePort = {
  async deviceInfo(): Promise<DeviceInfo> {
    if (Platform.OS === 'ios') {
      return { os: 'ios', ios: { machine: Device.modelId ?? '', systemVersion: Device.osVersion ?? '' } };
    }
    // Every system other than iOS lands here, so the answer is 'android' by default.
    return { os: 'android', android: { brand: Device.brand ?? '', model: Device.modelName ?? '', release: Device.osVersion ?? '' } };
  },
  async packageInfo() {
    return {
      packageName: required(Application.applicationId, 'application identifier'),
      version: required(Application.nativeApplicationVersion, 'version name'),
    };
  },
};
