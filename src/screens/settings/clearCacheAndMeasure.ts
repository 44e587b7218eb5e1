import type { AppService } from '../../app/AppService';
import type { Overlay } from '../../core/Overlay';
import type { LogPort } from '../../platform/log/LogPort';
import { measureCacheSize } from './measureCacheSize';

export interface CacheClearingDeps {
  app: Pick<AppService, 'clearCache' | 'cacheSizeText'>;
  overlay: Pick<Overlay, 'showLoading' | 'showToast'>;
  log: LogPort;
  /** The toast texts in the current locale: after a clearing, and when it fails. */
  texts(): { cleared: string; failure: string };
}

/**
 * Clears the cache under the loading indicator, tells in a toast what it freed (the size measured
 * just before), and answers the size measured afterwards (nothing when that measurement fails).
 * A failed clearing is told instead; the size is still measured so the row shows what is left.
 * Either toast takes the indicator's place.
 */
export async function clearCacheAndMeasure({ app, overlay, log, texts }: CacheClearingDeps): Promise<string | null> {
  overlay.showLoading();
  const freed = await measureCacheSize(app, log);
  let cleared = true;
  try {
    await app.clearCache();
  } catch (error) {
    log.debug('clearing the cache failed', error);
    cleared = false;
  }
  const sizeText = await measureCacheSize(app, log);
  const { cleared: clearedText, failure } = texts();
  overlay.showToast(!cleared ? failure : freed === null || freed === '' ? clearedText : `${clearedText} (${freed})`);
  return sizeText;
}
