export interface SharePort {
  /** Opens the system share sheet for one file; completes when the sheet is closed. */
  shareFile(path: string, mimeType: string): Promise<void>;
}
