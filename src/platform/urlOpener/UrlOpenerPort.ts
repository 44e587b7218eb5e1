export interface UrlOpenerPort {
  openUrl(url: string): Promise<void>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
