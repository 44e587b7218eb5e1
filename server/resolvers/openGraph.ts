/*
 * Fetches the linked page, reads its meta tags and turns them into media entries. A video wins
 * over pictures: the first candidate address that resolves to http(s) becomes a single entry, with
 * the first image as its cover. Otherwise each distinct image becomes an entry of its own. Null
 * means the page gave no body, a status outside 2xx, or neither kind of media.
 */
import { safeFetch } from '../net/safeFetch';
import { everyClarity } from './everyClarity';
import { readMetaTags } from './readMetaTags';
import type { MediaEntry, Resolver } from './Resolver';

const IMAGE_KEYS = new Set(['og:image:secure_url', 'og:image:url', 'og:image', 'twitter:image', 'twitter:image:src']);
const TITLE_KEYS = ['og:title', 'twitter:title'];
const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);

/** A web page whose Open Graph or Twitter card names a video file or pictures. */
export function openGraphResolver(allowPrivate: boolean): Resolver {
  return async function openGraph(link, origin) {
    const page = await safeFetch(link, { allowPrivate, wantBody: (type) => HTML_TYPES.has(type) });
    if (page.body === null || page.status < 200 || page.status > 299) return null;
    const meta = readMetaTags(page.body.toString('utf8'));
    const absolute = (content: string) => toWebAddress(content, page.url);
    // The order of TITLE_KEYS decides, not the order in the page; find(Boolean) also skips an
    // empty og:title, so twitter:title gets its turn.
    const name = TITLE_KEYS.map((key) => meta.tags.find((tag) => tag.key === key)?.content).find(Boolean) ?? meta.title ?? page.url;
    const images = unique(meta.tags.filter((tag) => IMAGE_KEYS.has(tag.key)).map((tag) => absolute(tag.content)));
    const video = playableVideos(meta.tags).map(absolute).find((address) => address !== null);
    if (video) {
      return [{ cover: images[0] ?? `${origin}/media/video-cover.jpg`, name, urls: everyClarity(video) }];
    }
    if (images.length === 0) return null;
    return images.map((cover, index): MediaEntry => ({ cover, name: images.length > 1 ? `${name} (${index + 1})` : name, urls: null }));
  };
}

interface VideoCandidate {
  addresses: string[];
  type: string | null;
}

// og:video often names an embeddable player page: a declared type other than video/* means it is not a file.
function playableVideos(tags: ReadonlyArray<{ key: string; content: string }>): string[] {
  const candidates: VideoCandidate[] = [];
  // The latest candidate of each tag family; address and type tags that follow attach to it, and a
  // type tag that comes before any candidate is ignored.
  let openGraph: VideoCandidate | undefined;
  let card: VideoCandidate | undefined;
  const start = () => {
    const candidate: VideoCandidate = { addresses: [], type: null };
    candidates.push(candidate);
    return candidate;
  };
  for (const { key, content } of tags) {
    // Each og:video opens a new candidate, while its :url and :secure_url forms do so only when
    // none exists yet; otherwise they add an address to the current one.
    if (key === 'og:video' || ((key === 'og:video:url' || key === 'og:video:secure_url') && openGraph === undefined)) {
      openGraph = start();
    }
    if (key === 'twitter:player:stream') card = start();
    // The secure address goes to the front: og:video A followed by og:video:secure_url B gives [B,
    // A], so B is tried first.
    if (key === 'og:video:secure_url') openGraph?.addresses.unshift(content);
    else if (key === 'og:video' || key === 'og:video:url') openGraph?.addresses.push(content);
    else if (key === 'og:video:type' && openGraph) openGraph.type = content.toLowerCase();
    else if (key === 'twitter:player:stream') card?.addresses.push(content);
    else if (key === 'twitter:player:stream:content_type' && card) card.type = content.toLowerCase();
  }
  return candidates.filter((c) => c.type === null || c.type.startsWith('video/')).flatMap((c) => c.addresses);
}

/**
 * Resolves relative addresses against the base; other schemes such as data: and unparsable text
 * give null, which callers filter out.
 */
function toWebAddress(content: string, base: string): string | null {
  try {
    const url = new URL(content, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function unique(addresses: ReadonlyArray<string | null>): string[] {
  // A Set keeps insertion order, so the first image named in the page stays first and becomes the
  // cover.
  return [...new Set(addresses.filter((address): address is string => address !== null))];
}
