import { CLARITY_KEYS, type ClarityKey, type MediaEntry } from './Resolver';

interface Format {
  url: string;
  height: number;
  withSound: boolean;
}

const HEIGHTS: Record<ClarityKey, number> = { '1080p': 1080, '720p': 720, '480p': 480, '360p': 360 };
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);

/**
 * Entries from a resolver program's JSON: {title, thumbnail, formats: [{url, height, vcodec, acodec, protocol}]},
 * or {entries: [...]} of those for a post with several items. Null when nothing usable is named.
 */
export function mapResolverOutput(output: unknown, origin: string): MediaEntry[] | null {
  const items = Array.isArray(field(output, 'entries')) ? (field(output, 'entries') as unknown[]) : [output];
  const entries = items.map((item) => toEntry(item, origin)).filter((entry): entry is MediaEntry => entry !== null);
  return entries.length > 0 ? entries : null;
}

function toEntry(item: unknown, origin: string): MediaEntry | null {
  const name = text(field(item, 'title')) ?? 'Video';
  const thumbnails = field(item, 'thumbnails');
  const lastThumbnail = Array.isArray(thumbnails) ? text(field(thumbnails[thumbnails.length - 1], 'url')) : null;
  const thumbnail = text(field(item, 'thumbnail')) ?? lastThumbnail;
  const urls = pickClarities(formatsOf(item));
  if (Object.keys(urls).length > 0) {
    return { cover: thumbnail ?? `${origin}/media/video-cover.jpg`, name, urls };
  }
  const address = text(field(item, 'url'));
  const picture = address !== null && PICTURE_EXTENSIONS.has(String(field(item, 'ext')).toLowerCase()) ? address : thumbnail;
  return picture === null ? null : { cover: picture, name, urls: null };
}

function formatsOf(item: unknown): Format[] {
  const listed = field(item, 'formats');
  const candidates = Array.isArray(listed) ? listed : [item];
  return candidates.flatMap((format): Format[] => {
    const url = text(field(format, 'url'));
    const height = field(format, 'height');
    const protocol = text(field(format, 'protocol')) ?? 'https';
    const isVideo = field(format, 'vcodec') !== 'none';
    // Streaming manifests (m3u8, dash) cannot be fetched as one file with a plain GET.
    if (url === null || !/^https?:\/\//.test(url) || !/^https?$/.test(protocol) || !isVideo) return [];
    if (typeof height !== 'number' || !(height > 0)) return [];
    return [{ url, height, withSound: field(format, 'acodec') !== 'none' }];
  });
}

// The app downloads one file per clarity and cannot merge streams, so silent video-only formats
// count only when the source has nothing with sound. Per clarity: the exact height, else the largest below it.
function pickClarities(formats: Format[]): Partial<Record<ClarityKey, string>> {
  const withSound = formats.filter((format) => format.withSound);
  const usable = withSound.length > 0 ? withSound : formats;
  const urls: Partial<Record<ClarityKey, string>> = {};
  for (const key of CLARITY_KEYS) {
    let best: Format | undefined;
    // Later formats win ties: resolver programs list formats from worst to best.
    for (const format of usable) {
      if (format.height <= HEIGHTS[key] && format.height >= (best?.height ?? 0)) best = format;
    }
    if (best) urls[key] = best.url;
  }
  return urls;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}
