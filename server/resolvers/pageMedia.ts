import { deliveryAddresses, pictureAddress } from './deliveryAddresses';
import { decodePage } from './decodePage';
import type { VideoFormat } from './MediaFormat';
import { pageAnswered } from './pageStatus';
import { pickClarities } from './pickClarities';
import { playableFormats } from './playableFormats';
import { probeAddress } from './probeAddress';
import { readPage, webAddress, type PageFacts } from './readPage';
import type { MediaEntry, ResolveContext, Resolver } from './Resolver';

const IMAGE_KEYS = new Set(['og:image:secure_url', 'og:image:url', 'og:image', 'twitter:image', 'twitter:image:src']);
const TITLE_KEYS = ['og:title', 'twitter:title'];
const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);
/** Each candidate address costs a request; a page cannot make us send more than this many. */
const MAX_PROBES = 8;

interface Candidate {
  /** Addresses of one video: alternatives (the card's addresses) or renditions (<source> elements). */
  sources: Array<{ url: string; type: string | null; height: number | null }>;
  poster: string | null;
}

/**
 * A web page whose Open Graph or Twitter card, or whose HTML5 <video>, names a video; else its pictures.
 * Every video address is fetched briefly first and used only when it really is a video or an HLS playlist.
 */
export function pageMediaResolver(): Resolver {
  return async function pageMedia(context) {
    const page = await context.page();
    if (!pageAnswered(page) || page.body === null || !HTML_TYPES.has(page.mediaType)) return null;
    const facts = readPage(decodePage(page.body, page.charset), page.url);
    const name = TITLE_KEYS.map((key) => facts.meta.find((tag) => tag.key === key)?.content).find(Boolean) ?? facts.title ?? page.url;
    const images = [...new Set(facts.meta.filter((tag) => IMAGE_KEYS.has(tag.key)).map((tag) => webAddress(tag.content, facts.base)))].filter(
      (address): address is string => address !== null,
    );
    const headers = { referer: page.url };
    const videos = await playableVideos(context, candidatesOf(facts), headers);
    if (videos.length > 0) {
      return videos.map(({ urls, poster }, index): MediaEntry => {
        const cover = images[0] ?? poster;
        return {
          cover: cover === null ? `${context.origin}/media/video-cover.jpg` : pictureAddress(context, cover, headers),
          name: videos.length > 1 ? `${name} (${index + 1})` : name,
          urls,
        };
      });
    }
    if (images.length === 0) return null;
    return images.map((image, index) => ({ cover: pictureAddress(context, image, headers), name: images.length > 1 ? `${name} (${index + 1})` : name, urls: null }));
  };
}

async function playableVideos(context: ResolveContext, candidates: Candidate[], headers: Record<string, string>) {
  let probes = 0;
  const videos: Array<{ urls: NonNullable<MediaEntry['urls']>; poster: string | null }> = [];
  for (const candidate of candidates) {
    const formats: VideoFormat[] = [];
    for (const [order, source] of candidate.sources.entries()) {
      if (probes === MAX_PROBES) break;
      probes += 1;
      const probed = await probeAddress(source.url, headers, context.allowPrivate).catch(() => null);
      if (probed !== null) formats.push(...playableFormats(probed, headers, { shortSide: source.height, rank: -order }));
    }
    const picks = pickClarities(formats, [], context.canMerge);
    if (Object.keys(picks).length > 0) videos.push({ urls: deliveryAddresses(context, picks), poster: candidate.poster });
  }
  return videos;
}

/**
 * The videos a page names, in order: its card video (og:video:secure_url, og:video, and the Twitter player
 * stream, all addresses of the one video of the post), then each HTML5 <video>. A declared type other than
 * a video or a playlist (an embeddable player page) rules an address out without fetching it; an address
 * named twice is tried once.
 */
function candidatesOf(facts: PageFacts): Candidate[] {
  const card: Candidate = { sources: [], poster: null };
  // The sources each og:video or player stream tag added, which the type tag after it describes.
  let openGraph: Candidate['sources'] = [];
  let stream: Candidate['sources'] = [];
  const typed = (sources: Candidate['sources'], type: string) => sources.forEach((source) => (source.type = type.toLowerCase()));
  for (const { key, content } of facts.meta) {
    const url = webAddress(content, facts.base);
    const source = url === null ? null : { url, type: null, height: null };
    if (key === 'og:video' || key === 'og:video:url' || key === 'og:video:secure_url') {
      if (key === 'og:video') openGraph = [];
      if (source !== null) {
        openGraph.push(source);
        card.sources[key === 'og:video:secure_url' ? 'unshift' : 'push'](source);
      }
    } else if (key === 'og:video:type') typed(openGraph, content);
    else if (key === 'twitter:player:stream') {
      stream = source === null ? [] : [source];
      if (source !== null) card.sources.push(source);
    } else if (key === 'twitter:player:stream:content_type') typed(stream, content);
  }
  const seen = new Set<string>();
  return [card, ...facts.videos]
    .map((candidate) => ({ ...candidate, sources: candidate.sources.filter((item) => mayBeVideo(item.type) && !seen.has(item.url) && seen.add(item.url)) }))
    .filter((candidate) => candidate.sources.length > 0);
}

function mayBeVideo(type: string | null): boolean {
  if (type === null) return true;
  return type.startsWith('video/') || type.includes('mpegurl') || type === 'application/octet-stream';
}
