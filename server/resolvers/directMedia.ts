/*
 * Fetches the link and turns a 2xx video or image answer into a single entry, judged by media type
 * alone; other answers give null.
 */
import { safeFetch } from '../net/safeFetch';
import { everyClarity } from './everyClarity';
import type { Resolver } from './Resolver';

/** A link straight to a video or picture file, recognised by the content type it answers with. */
export function directMediaResolver(allowPrivate: boolean): Resolver {
  return async function directMedia(link, origin) {
    // Without a bodyLimit safeFetch leaves the body unread, so a large file costs only its
    // headers.
    const fetched = await safeFetch(link, { allowPrivate });
    if (fetched.status < 200 || fetched.status > 299) return null;
    const name = fileNameOf(fetched.url);
    if (fetched.mediaType.startsWith('video/')) {
      return [{ cover: `${origin}/media/video-cover.jpg`, name, urls: everyClarity(fetched.url) }];
    }
    if (fetched.mediaType.startsWith('image/')) {
      return [{ cover: fetched.url, name, urls: null }];
    }
    return null;
  };
}

function fileNameOf(address: string): string {
  const url = new URL(address);
  const last = url.pathname.split('/').filter(Boolean).pop();
  if (last === undefined) return url.hostname;
  try {
    // "a%20b.mp4" becomes "a b.mp4"; a malformed escape, as in "100%.mp4", throws and the raw
    // segment is kept.
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
