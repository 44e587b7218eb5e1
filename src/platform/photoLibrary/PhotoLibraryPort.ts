export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Add-only access to the photo album (iOS add-only, Android storage). */
export interface PhotoLibraryPort {
  /** The current status, without asking. */
  permission(): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform still may, and answers the new status. */
  requestPermission(): Promise<PermissionStatus>;
  /** Adds the file at the path to the album; `name` is offered where the platform lets the app name it. */
  saveFile(path: string, name: string): Promise<void>;
}
