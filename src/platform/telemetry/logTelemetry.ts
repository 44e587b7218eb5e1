import type { LogPort } from '../log/LogPort';
import type { TelemetryPort } from './TelemetryPort';

/** Stands in for the hosted service where a build has none (browser, Node, builds without its files). */
export function logTelemetry(log: LogPort): TelemetryPort {
  const note = async (what: string, ...details: unknown[]) => log.debug(`telemetry: ${what}`, ...details);
  return {
    initialize: () => note('initialize'),
    setCrashUserId: (id) => note('crash user', id),
    setCrashCollectionEnabled: (enabled) => note('crash collection', enabled),
    setAnalyticsUserId: (id) => note('analytics user', id),
    logEvent: (name) => note('event', name),
    requestNotificationPermission: (flags) => note('notification permission', flags),
    pushToken: async () => null,
  };
}
