import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './ClipboardPort';

/** expo-clipboard also works in browsers (with the clipboard permission). */
export const expoClipboard: ClipboardPort = {
  async getText() {
    const text = await Clipboard.getStringAsync();
    return text === '' ? null : text;
  },
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
