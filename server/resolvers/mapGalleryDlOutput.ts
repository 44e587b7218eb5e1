import { deliveryAddresses, pictureAddress } from './deliveryAddresses';
import { everyClarity } from './everyClarity';
import type { MediaEntry, ResolveContext } from './Resolver';
import { isJson, text, type Json } from './json';

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'avif', 'heic']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm']);
/** Message type of one file in gallery-dl's -j answer: [3, url, metadata]. */
const URL_MESSAGE = 3;

/**
 * Entries from gallery-dl's -j answer, one per file in its order, so a mixed carousel keeps its order.
 * A file of another kind (or one gallery-dl hands to another program, "ytdl:...") makes the answer unusable.
 */
export function mapGalleryDlOutput(output: unknown, context: ResolveContext): MediaEntry[] | null {
  if (!Array.isArray(output)) return null;
  const files = output.filter((message): message is [number, string, Json] => Array.isArray(message) && message[0] === URL_MESSAGE);
  const entries: MediaEntry[] = [];
  for (const [, url, metadata] of files) {
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
    const data = isJson(metadata) ? metadata : {};
    const extension = (text(data.extension) ?? /\.([a-z0-9]+)(?:$|\?)/i.exec(new URL(url).pathname)?.[1] ?? '').toLowerCase();
    const headers = isJson(data._http_headers) ? Object.fromEntries(Object.entries(data._http_headers).filter((pair): pair is [string, string] => typeof pair[1] === 'string')) : {};
    const base = text(data.title) ?? text(data.description) ?? text(data.content) ?? text(data.og_title) ?? 'Picture';
    const name = files.length > 1 ? `${base.slice(0, 120)} (${text(String(data.num ?? '')) ?? entries.length + 1})` : base.slice(0, 120);
    if (PICTURE_EXTENSIONS.has(extension)) entries.push({ cover: pictureAddress(context, url, headers), name, urls: null });
    else if (VIDEO_EXTENSIONS.has(extension)) {
      entries.push({ cover: `${context.origin}/media/video-cover.jpg`, name, urls: deliveryAddresses(context, everyClarity({ kind: 'pass', source: { kind: 'file', url, headers } })) });
    } else return null;
  }
  return entries.length > 0 ? entries : null;
}
