import Constants from 'expo-constants';

import { createNativePlatform } from './nativePlatform';
import type { Platform } from './Platform';

/** The adapter set of the running app (Android and iOS; the browser build takes appPlatform.web.ts). */
export function createAppPlatform(): Platform {
  const extra = Constants.expoConfig?.extra as { hostedTelemetry?: boolean } | undefined;
  return createNativePlatform(extra?.hostedTelemetry === true, __DEV__);
}

export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra ?? null;
}
