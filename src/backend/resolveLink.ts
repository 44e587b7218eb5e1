import type { Overlay } from '../core/Overlay';
import type { ResolvedMedia } from '../core/MediaResource';
import type { Presenter } from '../core/Presenter';
import type { LocaleController } from '../i18n/LocaleController';
import type { ConnectivityPort } from '../platform/connectivity/ConnectivityPort';
import type { KeyboardPort } from '../platform/keyboard/KeyboardPort';
import type { LogPort } from '../platform/log/LogPort';
import type { ApiClient } from './ApiClient';
import type { ApiResult } from './ApiResult';
import { parseResolvedMedia } from './parseResolvedMedia';

export const DOWNLOAD_PATH = '/tovrim/download';

export interface ResolveLinkDeps {
  api: ApiClient;
  keyboard: KeyboardPort;
  connectivity: ConnectivityPort;
  overlay: Overlay;
  presenter: Presenter;
  locale: LocaleController;
  log: LogPort;
}

async function isOffline({ connectivity, log }: ResolveLinkDeps): Promise<boolean> {
  try {
    return (await connectivity.currentKind()) === 'none';
  } catch (error) {
    // The request itself tells whether the backend can be reached.
    log.debug('connectivity check failed', error);
    return false;
  }
}

/** The entries of a successful answer; nothing for one that breaks the protocol, whose reason goes to the log. */
function entriesOf(result: ApiResult, log: LogPort, what: string): ResolvedMedia | null {
  try {
    return parseResolvedMedia(result.payload());
  } catch (error) {
    log.debug(`${what}: unreadable answer`, error);
    return null;
  }
}

/**
 * Sends a post link to the backend and opens the preview sheet with its entries, or tells why not.
 * Answers whether the sheet opened, so the caller can hand a failed link back to the user.
 */
export async function resolveLink(deps: ResolveLinkDeps, link: string | null): Promise<boolean> {
  const { api, keyboard, overlay, presenter, locale, log } = deps;
  keyboard.dismiss();
  if (await isOffline(deps)) {
    overlay.showToast(locale.currentTranslations.toast.noInternet);
    return false;
  }
  overlay.showLoading();
  const result = await api.post(DOWNLOAD_PATH, { link });
  if (!result.isSuccess()) {
    overlay.showToast(result.errorMessage());
    return false;
  }
  overlay.dismissLoading();
  // Nothing is shown for an answer that breaks the protocol.
  const media = entriesOf(result, log, 'link resolution');
  if (media === null) return false;
  presenter.openPreviewSheet(media, link);
  return true;
}

/** The entries of a post without a word to the user: nothing when the backend refuses or answers nonsense. */
export async function fetchEntries(api: ApiClient, link: string, log: LogPort): Promise<ResolvedMedia | null> {
  const result = await api.post(DOWNLOAD_PATH, { link });
  if (!result.isSuccess()) {
    log.debug(`link resolution again: ${result.errorMessage()}`);
    return null;
  }
  return entriesOf(result, log, 'link resolution again');
}
