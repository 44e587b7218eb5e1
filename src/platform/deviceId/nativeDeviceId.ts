/*
 * Answers the vendor identifier on iOS and the Android identifier elsewhere.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdPort } from './DeviceIdPort';

export const nativeDeviceId: DeviceIdPort = {
  async nativeId() {
    if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      // iOS can answer null for a while, so callers must expect a rejection.
      if (id === null) throw new Error('The identifier for vendor is not available yet');
      return id;
    }
    return Application.getAndroidId();
  },
};
