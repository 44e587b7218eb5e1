import { Parser } from 'htmlparser2';

export interface PageSource {
  url: string;
  /** The declared media type, lower case, when given. */
  type: string | null;
  /** A size given with the source (res, size or a label such as "720p"); HTML5 sizes mean the picture's height. */
  height: number | null;
}

export interface PageVideo {
  sources: PageSource[];
  poster: string | null;
}

export interface PageFacts {
  /** What relative addresses of the page are relative to: its first <base href>, else its own address. */
  base: string;
  title: string | null;
  /** The <meta property|name content> pairs in document order; keys lower case, values trimmed, empty ones left out. */
  meta: Array<{ key: string; content: string }>;
  /** The HTML5 <video> elements that name at least one web address. */
  videos: PageVideo[];
}

type RawVideo = { poster?: string; sources: Array<Record<string, string>> };

/**
 * What the resolvers need from a page, read by a real HTML parser: comments and the text of scripts are
 * not tags, entities are decoded, attribute values are whole however they are quoted.
 */
export function readPage(html: string, pageUrl: string): PageFacts {
  let baseHref: string | undefined;
  let title: string | null = null;
  let readingTitle: string | null = null;
  const meta: PageFacts['meta'] = [];
  const rawVideos: RawVideo[] = [];
  let video: RawVideo | null = null;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'base') baseHref ??= attributes.href;
        else if (name === 'meta') {
          const key = (attributes.property ?? attributes.name ?? attributes.itemprop)?.trim().toLowerCase();
          const content = attributes.content?.trim();
          if (key && content) meta.push({ key, content });
        } else if (name === 'title' && title === null) readingTitle = '';
        else if (name === 'video') {
          video = { poster: attributes.poster, sources: [attributes] };
          rawVideos.push(video);
        } else if (name === 'source' && video !== null) video.sources.push(attributes);
      },
      ontext(text) {
        if (readingTitle !== null) readingTitle += text;
      },
      onclosetag(name) {
        if (name === 'title' && readingTitle !== null) {
          title = readingTitle.trim() || null;
          readingTitle = null;
        } else if (name === 'video') video = null;
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  const base = webAddress(baseHref, pageUrl) ?? pageUrl;
  const videos = rawVideos
    .map((raw) => ({ poster: webAddress(raw.poster, base), sources: raw.sources.map((attributes) => sourceOf(attributes, base)).filter((source) => source !== null) }))
    .filter((item) => item.sources.length > 0);
  return { base, title, meta, videos };
}

/** An absolute http(s) address for an attribute value, or null for an empty value or another scheme. */
export function webAddress(value: string | undefined, base: string): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function sourceOf(attributes: Record<string, string>, base: string): PageSource | null {
  const url = webAddress(attributes.src, base);
  if (url === null) return null;
  const size = [attributes.res, attributes.size, attributes['data-res'], attributes['data-quality'], attributes.label]
    .map((value) => /(\d{3,4})/.exec(value ?? '')?.[1])
    .find((value) => value !== undefined);
  return { url, type: attributes.type?.split(';')[0]?.trim().toLowerCase() || null, height: size === undefined ? null : Number(size) };
}
