import type { IntakeDeps } from './IntakeDeps';

/** A link handed to resolution. */
export interface AcceptedLink {
  /** Whether the preview sheet opened, once the backend has answered; never rejects. */
  readonly opened: Promise<boolean>;
}

/**
 * Hands a supported link to resolution without waiting for it, after emptying the clipboard so the
 * prompt does not offer it again. Anything else gets "Link is not correct!" and is not sent.
 * Answers the handed-over link, or nothing when it was refused.
 */
export async function acceptLink(deps: IntakeDeps, text: string): Promise<AcceptedLink | null> {
  const { app, overlay, locale, platform } = deps;
  if (!app.isSupportedLink(text)) {
    overlay.showToast(locale.currentTranslations.toast.linkError);
    return null;
  }
  try {
    await platform.clipboard.setText('');
  } catch (error) {
    platform.log.debug('intake: the clipboard could not be emptied', error);
  }
  const opened = app.resolveLink(text).catch((error: unknown) => {
    platform.log.debug('intake: link resolution failed', error);
    return false;
  });
  return { opened };
}
