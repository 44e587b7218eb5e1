export interface SharePort {
  /**
   * Opens the system share sheet for one file; completes when the sheet is closed. `name` is the file's
   * name where the platform lets the app name it (the browser).
   */
  shareFile(path: string, mimeType: string, name: string): Promise<void>;
}
