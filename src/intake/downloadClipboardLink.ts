import { acceptLink } from './acceptLink';
import type { IntakeDeps } from './IntakeDeps';
import { readClipboard } from './readClipboard';

/**
 * The clipboard prompt's "Download": reads the clipboard again, since it may have changed while the
 * prompt was open. Only a text that still passes the link test is sent; anything else (another
 * app's copy, which may be private) stays on the clipboard and is never sent to the backend.
 * The prompt closes itself afterwards.
 */
export async function downloadClipboardLink(deps: IntakeDeps): Promise<boolean> {
  return (await acceptLink(deps, (await readClipboard(deps)) ?? '')) !== null;
}
