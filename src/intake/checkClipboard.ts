import { isEmptyValue } from '../core/isEmptyValue';
import type { IntakeDeps } from './IntakeDeps';
import { readClipboard } from './readClipboard';

/** With auto-read on, offers a supported link found on the clipboard. Keeps no memory of earlier offers. */
export async function checkClipboard(deps: IntakeDeps): Promise<void> {
  if (!deps.preferences.getBool('autoReadClipboard')) return;
  const text = await readClipboard(deps);
  if (text === null || isEmptyValue(text)) return;
  if (deps.app.isSupportedLink(text)) deps.presenter.showClipboardPrompt();
}
