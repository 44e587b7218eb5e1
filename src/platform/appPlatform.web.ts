/*
 * Builds the browser's adapter set under the same two exports as appPlatform.ts, so callers need
 * no change.
 */
import Constants from 'expo-constants';

import type { Platform } from './Platform';
import { createWebPlatform } from './webPlatform';

export function createAppPlatform(): Platform {
  const version = Constants.expoConfig?.version ?? '0.0.0';
  // Either `?debug=1` or `&debug=1` switches the flag on outside development.
  return createWebPlatform({ packageName: 'app.tovrim.web', version }, __DEV__ || /[?&]debug=1/.test(location.search));
}

export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra ?? null;
}
