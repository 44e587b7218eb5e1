import type { AppService } from '../../app/AppService';
import type { Overlay } from '../../core/Overlay';
import type { LogPort } from '../../platform/log/LogPort';
import { measureCacheSize } from './measureCacheSize';

export interface CacheClearingDeps {
  app: Pick<AppService, 'clearCache' | 'cacheSizeText'>;
  overlay: Pick<Overlay, 'showLoading' | 'dismissLoading' | 'showToast'>;
  log: LogPort;
  /** The toast text when the clearing fails, in the current locale. */
  failureText(): string;
}

/**
 * Clears the cache under the loading indicator and answers the size measured afterwards
 * (nothing when that measurement fails). A failed clearing is told in a toast, which takes
 * the indicator's place; the size is still measured so the row shows what is left.
 */
export async function clearCacheAndMeasure({ app, overlay, log, failureText }: CacheClearingDeps): Promise<string | null> {
  overlay.showLoading();
  try {
    await app.clearCache();
  } catch (error) {
    log.debug('clearing the cache failed', error);
    overlay.showToast(failureText());
  }
  const sizeText = await measureCacheSize(app, log);
  // After a failure the toast is showing, and this leaves it alone.
  overlay.dismissLoading();
  return sizeText;
}
