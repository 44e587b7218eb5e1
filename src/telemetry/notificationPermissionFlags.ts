/*
 * Fixes which notification permissions the launch requests: alerts, badges and sounds, and nothing
 * else.
 */
import type { NotificationPermissionFlags } from '../platform/telemetry/TelemetryPort';

export const NOTIFICATION_PERMISSION_FLAGS: NotificationPermissionFlags = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};
