import type { IntakeDeps } from './IntakeDeps';

/**
 * Hands a supported link to resolution without waiting for it, after emptying the clipboard so the
 * prompt does not offer it again. Anything else gets "Link is not correct!" and is not sent.
 * Answers whether the link was taken.
 */
export async function acceptLink(deps: IntakeDeps, text: string): Promise<boolean> {
  const { app, overlay, locale, platform } = deps;
  if (!app.isSupportedLink(text)) {
    overlay.showToast(locale.currentTranslations.toast.linkError);
    return false;
  }
  try {
    await platform.clipboard.setText('');
  } catch (error) {
    platform.log.debug('intake: the clipboard could not be emptied', error);
  }
  app.resolveLink(text).catch((error: unknown) => platform.log.debug('intake: link resolution failed', error));
  return true;
}
