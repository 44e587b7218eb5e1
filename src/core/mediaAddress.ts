import type { Clarity } from './Clarity';
import type { MediaResource } from './MediaResource';

/** The one test of the whole app: an entry is a video when `urls` holds at least one address. */
export function isVideoEntry(entry: MediaResource): boolean {
  return entry.urls !== null && Object.keys(entry.urls).length > 0;
}

/** The key of a clarity in `urls`: "1080P" gives "1080p". */
export function clarityKey(clarity: Clarity): string {
  return clarity.toLowerCase();
}

/**
 * What is downloaded for an entry: a video's address for exactly that clarity (no other is tried),
 * or an image's cover. Nothing when the video has no address for the clarity.
 */
export function mediaAddress(entry: MediaResource, clarity: Clarity): string | null {
  if (!isVideoEntry(entry)) return entry.cover;
  return entry.urls?.[clarityKey(clarity)] ?? null;
}
