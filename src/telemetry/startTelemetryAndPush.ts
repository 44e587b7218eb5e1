import type { LogPort } from '../platform/log/LogPort';
import type { TelemetryPort } from '../platform/telemetry/TelemetryPort';
import { NOTIFICATION_PERMISSION_FLAGS } from './notificationPermissionFlags';

const PUSH_TOKEN = 'x-app-pushToken';

/** The preference store's entry for the push token. */
export interface PushTokenStore {
  containsKey(key: typeof PUSH_TOKEN): boolean | undefined;
  setString(key: typeof PUSH_TOKEN, value: string): Promise<unknown>;
}

/**
 * The launch's only use of the hosted service: tag reports with the device, log "app_open",
 * ask for notifications, and get the push token once per installation.
 */
export async function startTelemetryAndPush(
  telemetry: TelemetryPort,
  preferences: PushTokenStore,
  deviceId: string,
  log: LogPort,
): Promise<void> {
  await telemetry.initialize();
  // Tagging and the event are fire-and-forget: a slow service must not hold up the launch.
  const background = (what: string, call: Promise<void>) => call.catch((error: unknown) => log.debug(`telemetry: ${what} failed`, error));
  void background('crash user id', telemetry.setCrashUserId(deviceId));
  void background('crash collection', telemetry.setCrashCollectionEnabled(true));
  void background('analytics user id', telemetry.setAnalyticsUserId(deviceId));
  void background('app_open', telemetry.logEvent('app_open'));
  await telemetry.requestNotificationPermission(NOTIFICATION_PERMISSION_FLAGS);
  if (preferences.containsKey(PUSH_TOKEN) === true) return;
  try {
    const token = await telemetry.pushToken();
    if (token !== null && token !== '') await preferences.setString(PUSH_TOKEN, token);
  } catch (error) {
    log.debug(' e ', error);
  }
}
