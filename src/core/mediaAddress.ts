import { CLARITIES, type Clarity } from './Clarity';
import type { MediaResource } from './MediaResource';

/** The one test of the whole app: an entry is a video when `urls` holds at least one address. */
export function isVideoEntry(entry: MediaResource): boolean {
  return entry.urls !== null && Object.keys(entry.urls).length > 0;
}

/** The key of a clarity in `urls`: "1080P" gives "1080p". */
export function clarityKey(clarity: Clarity): string {
  return clarity.toLowerCase();
}

/** A video address and the clarity it is in; nothing for a key that names no known clarity. */
export interface VideoChoice {
  url: string;
  clarity: Clarity | null;
}

/**
 * The video taken for a clarity: its own address, else the nearest the entry has (the next lower,
 * else the next higher), else any address it holds. Nothing for a picture entry.
 */
export function videoChoice(entry: MediaResource, clarity: Clarity): VideoChoice | null {
  const { urls } = entry;
  if (urls === null) return null;
  const at = CLARITIES.indexOf(clarity);
  for (const candidate of [...CLARITIES.slice(at), ...CLARITIES.slice(0, at).reverse()]) {
    const url = urls[clarityKey(candidate)];
    if (url !== undefined) return { url, clarity: candidate };
  }
  const [any] = Object.values(urls);
  return any === undefined ? null : { url: any, clarity: null };
}

/** What is downloaded for an entry: the video taken for the clarity, or an image's cover. */
export function mediaAddress(entry: MediaResource, clarity: Clarity): string | null {
  if (!isVideoEntry(entry)) return entry.cover;
  return videoChoice(entry, clarity)?.url ?? null;
}
