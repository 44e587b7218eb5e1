import type { AppService } from '../../app/AppService';
import type { LogPort } from '../../platform/log/LogPort';

/** The cache-size text, or nothing when the walk fails (a file vanished under it, say). */
export async function measureCacheSize(app: Pick<AppService, 'cacheSizeText'>, log: LogPort): Promise<string | null> {
  try {
    return await app.cacheSizeText();
  } catch (error) {
    log.debug('measuring the cache failed', error);
    return null;
  }
}
