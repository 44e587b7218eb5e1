import { deliveryAddresses, pictureAddress } from './deliveryAddresses';
import { pickClarities } from './pickClarities';
import type { MediaEntry, ResolveContext } from './Resolver';
import { isJson, text, type Json } from './json';
import { webAddress } from './readPage';
import { ytDlpFormats } from './ytDlpFormats';

/**
 * Entries from yt-dlp's -J answer: one item, or a playlist's entries (a carousel) in order. A video that
 * no clarity can deliver makes the whole answer unusable (null), so the next resolver tries: it never
 * turns into a picture of its thumbnail.
 */
export function mapYtDlpOutput(output: unknown, context: ResolveContext): MediaEntry[] | null {
  if (!isJson(output)) return null;
  const items: unknown[] = Array.isArray(output.entries) ? output.entries : [output];
  const title = text(output.title);
  const entries: MediaEntry[] = [];
  for (const [index, item] of items.entries()) {
    const entry = isJson(item) && !Array.isArray(item.entries) ? entryOf(item, context, items.length > 1 ? `${title ?? 'Post'} (${index + 1})` : title) : null;
    if (entry === null) return null;
    entries.push(entry);
  }
  return entries.length > 0 ? entries : null;
}

function entryOf(item: Json, context: ResolveContext, fallbackName: string | null): MediaEntry | null {
  const base = text(item.webpage_url) ?? context.link;
  const name = text(item.title) ?? fallbackName ?? 'Video';
  const formats = ytDlpFormats(item, base);
  const picks = pickClarities(formats.videos, formats.audios, context.canMerge);
  if (Object.keys(picks).length > 0) {
    const thumbnail = thumbnailOf(item, base);
    return { cover: thumbnail === null ? `${context.origin}/media/video-cover.jpg` : pictureAddress(context, thumbnail), name, urls: deliveryAddresses(context, picks) };
  }
  const picture = formats.pictures[formats.pictures.length - 1];
  if (formats.namesVideo || picture === undefined) return null;
  return { cover: pictureAddress(context, picture.url, picture.headers), name, urls: null };
}

// yt-dlp puts its preferred thumbnail in "thumbnail" and sorts "thumbnails" worst first.
function thumbnailOf(item: Json, base: string): string | null {
  const listed = Array.isArray(item.thumbnails) ? item.thumbnails.filter(isJson).map((thumbnail) => text(thumbnail.url)) : [];
  for (const candidate of [text(item.thumbnail), ...listed.reverse()]) {
    const url = webAddress(candidate ?? undefined, base);
    if (url !== null) return url;
  }
  return null;
}
