import { safeFetch, type FetchedResource } from '../net/safeFetch';
import { parseLink } from '../net/parseLink';
import { resolvePublicTarget } from '../net/resolvePublicTarget';
import type { TunnelTarget } from '../tunnel/TunnelTarget';
import { HLS_TYPES } from './mediaKind';
import { LinkRefusedError, ResolveFailure } from './failures';
import type { ResolveContext } from './Resolver';

export interface ContextSettings {
  origin: string;
  allowPrivate: boolean;
  canMerge: boolean;
  tunnel(target: TunnelTarget, fileName: string): string;
}

const PAGE_BYTES = 2 * 1024 * 1024;
const SNIFF_BYTES = 4096;
const READ_TYPES = new Set(['text/html', 'application/xhtml+xml', ...HLS_TYPES]);

/** One resolution's shared state: the link's address, checked once, and its answer, fetched once. */
export function createResolveContext(link: string, settings: ContextSettings): ResolveContext {
  let target: Promise<URL> | undefined;
  let page: Promise<FetchedResource> | undefined;
  const context: ResolveContext = {
    link,
    origin: settings.origin,
    allowPrivate: settings.allowPrivate,
    canMerge: settings.canMerge,
    tunnel: settings.tunnel,
    target() {
      target ??= (async () => {
        const url = parseLink(linkIn(link));
        await resolvePublicTarget(url, settings.allowPrivate).catch((error: unknown) => {
          if (error instanceof LinkRefusedError) throw error;
          // A host that does not resolve is a site that cannot be reached, not a refused link.
          throw new ResolveFailure('unreachable', String(error));
        });
        return url;
      })();
      return target;
    },
    page() {
      page ??= context.target().then((url) =>
        safeFetch(url.href, {
          allowPrivate: settings.allowPrivate,
          bodyLimit: pageBodyLimit,
        }).catch((error: unknown) => {
          if (error instanceof ResolveFailure || error instanceof LinkRefusedError) throw error;
          throw new ResolveFailure('unreachable', error instanceof Error ? error.message : String(error));
        }),
      );
      return page;
    },
  };
  return context;
}

/** How much of the link's answer is read: a page or a playlist whole (up to a cap), a file's first bytes only. */
export function pageBodyLimit(mediaType: string): number {
  return READ_TYPES.has(mediaType) || mediaType.startsWith('text/') ? PAGE_BYTES : SNIFF_BYTES;
}

/** The first web address in a text shared from another app ("Look at this https://..."), or the text itself. */
function linkIn(text: string): string {
  const trimmed = text.trim();
  if (/^https?:\/\//i.test(trimmed) && !/\s/.test(trimmed)) return trimmed;
  return /https?:\/\/[^\s<>"']+/i.exec(trimmed)?.[0] ?? trimmed;
}
