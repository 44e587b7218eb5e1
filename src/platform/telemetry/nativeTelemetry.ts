import { getAnalytics, logEvent, setUserId as setAnalyticsUserId } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, setCrashlyticsCollectionEnabled, setUserId as setCrashUserId } from '@react-native-firebase/crashlytics';
import { getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';

import type { TelemetryPort } from './TelemetryPort';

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
    await requestPermission(getMessaging(), flags);
  },
  pushToken: () => getToken(getMessaging()),
};
