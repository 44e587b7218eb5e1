import type { IntakeDeps } from './IntakeDeps';
import { takeSharedText } from './takeSharedText';

/** Takes every share that reaches the app, also the one that started it; answers the unsubscribe function. */
export function listenForShares(deps: IntakeDeps): () => void {
  return deps.platform.shareSource.onShare((text) => {
    takeSharedText(deps, text).catch((error: unknown) => deps.platform.log.debug('intake: a share could not be taken', error));
  });
}
