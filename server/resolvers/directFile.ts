/*
 * Decides from the link's shared page answer whether it is media itself. A picture becomes an
 * entry at once; a video or playlist passes through playableFormats and pickClarities, and the
 * picks become tunnel addresses. Null means the answer was unsuccessful, was not media, or left
 * nothing to deliver.
 */
import type { FetchedResource } from '../net/safeFetch';
import { pageBodyLimit } from './createResolveContext';
import { deliveryAddresses, pictureAddress } from './deliveryAddresses';
import { mediaKind } from './mediaKind';
import { pageAnswered } from './pageStatus';
import { pickClarities } from './pickClarities';
import { playableFormats } from './playableFormats';
import { probeAddress, type Probed } from './probeAddress';
import type { Resolver } from './Resolver';

/** A link straight to a video, a playlist or a picture, recognised by what it answers. */
export function directFileResolver(): Resolver {
  return async function directFile(context) {
    const page = await context.page();
    if (!pageAnswered(page)) return null;
    const kind = mediaKind(page.mediaType, page.body);
    const name = fileNameOf(page.url);
    if (kind === 'image') return [{ cover: pictureAddress(context, page.url), name, urls: null }];
    if (kind === 'other') return null;
    const probed: Probed = kind === 'hls' ? await playlistOf(page, context.allowPrivate) : { kind, url: page.url, playlist: null };
    const picks = pickClarities(playableFormats(probed, {}, { shortSide: null, rank: 0 }), [], context.canMerge);
    if (Object.keys(picks).length === 0) return null;
    return [{ cover: `${context.origin}/media/video-cover.jpg`, name, urls: deliveryAddresses(context, picks) }];
  };
}

// A playlist served under another type was read only in part; a master's variants are all needed.
async function playlistOf(page: FetchedResource, allowPrivate: boolean): Promise<Probed> {
  // A body shorter than its limit was read whole. For a non-text type outside the page and
  // playlist types the limit is 4096 bytes: 900 bytes are used as they are, but exactly 4096 may
  // be cut, so the address is probed again.
  if (page.body !== null && page.body.length < pageBodyLimit(page.mediaType)) return { kind: 'hls', url: page.url, playlist: page.body.toString('utf8') };
  return probeAddress(page.url, {}, allowPrivate);
}

function fileNameOf(address: string): string {
  const url = new URL(address);
  const last = url.pathname.split('/').filter(Boolean).pop();
  if (last === undefined) return url.hostname;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
