import { firstSharedLink } from './firstSharedLink';
import type { IntakeDeps } from './IntakeDeps';

/**
 * A text another app shared with this one: its first address, when supported, goes straight to
 * resolution, whose preview sheet opens over the tab shell; anything else gets "Link is not
 * correct!". The clipboard is neither read nor changed. Answers whether the link was taken.
 */
export async function takeSharedText(deps: IntakeDeps, text: string): Promise<boolean> {
  const { app, overlay, locale, presenter, platform } = deps;
  const link = firstSharedLink(text);
  if (link === null || !app.isSupportedLink(link)) {
    overlay.showToast(locale.currentTranslations.toast.linkError);
    return false;
  }
  await presenter.returnToTabShell();
  app.resolveLink(link).catch((error: unknown) => platform.log.debug('intake: link resolution failed', error));
  return true;
}
