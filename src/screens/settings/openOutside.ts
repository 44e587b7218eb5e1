import type { Platform } from '../../platform/Platform';

/** Hands an address to the system unchanged; nothing at all without one. The answer is ignored. */
export function openOutside({ urlOpener, log }: Pick<Platform, 'urlOpener' | 'log'>, url: string | null): void {
  if (url === null) return;
  urlOpener.openUrl(url).catch((error: unknown) => log.debug(`could not open ${url}`, error));
}
