export interface NotificationPermissionFlags {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** The hosted analytics, crash-reporting and push service. */
export interface TelemetryPort {
  initialize(): Promise<void>;
  setCrashUserId(id: string): Promise<void>;
  setCrashCollectionEnabled(enabled: boolean): Promise<void>;
  setAnalyticsUserId(id: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  requestNotificationPermission(flags: NotificationPermissionFlags): Promise<void>;
  /** The device's push token; nothing or empty when the service gives none. */
  pushToken(): Promise<string | null>;
}
