import { getAnalytics, logEvent, setUserId as setAnalyticsUserId } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, setCrashlyticsCollectionEnabled, setUserId as setCrashUserId } from '@react-native-firebase/crashlytics';
import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { TelemetryPort } from './TelemetryPort';

const ANDROID_NOTIFICATION_PERMISSION_SDK = 33;

/**
 * The hosted service's React Native client. Only builds that carry its native configuration
 * files use this adapter (see app.config.ts); the service initialises itself from them.
 */
export const nativeTelemetry: TelemetryPort = {
  async initialize() {
    getApp();
  },
  async setCrashUserId(id) {
    await setCrashUserId(getCrashlytics(), id);
  },
  async setCrashCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  setAnalyticsUserId: (id) => setAnalyticsUserId(getAnalytics(), id),
  async logEvent(name) {
    await logEvent(getAnalytics(), name);
  },
  async requestNotificationPermission(flags) {
    // The service's request asks nothing on Android, where notifications need their own permission from 13 on.
    if (Platform.OS === 'android') {
      if (Platform.Version >= ANDROID_NOTIFICATION_PERMISSION_SDK) await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return;
    }
    await requestPermission(getMessaging(), flags);
  },
  pushToken: () => getToken(getMessaging()),
};
