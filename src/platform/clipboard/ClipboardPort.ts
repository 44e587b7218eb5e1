export interface ClipboardPort {
  /** The plain text on the clipboard, or nothing. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}
