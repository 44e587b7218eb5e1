import type { Clarity } from '../../core/Clarity';
import { mediaAddress } from '../../core/mediaAddress';
import type { ResolvedMedia } from '../../core/MediaResource';

/**
 * The download address of every entry, ticked or not, each followed by a line feed: for a video the
 * address its download would take for the clarity.
 */
export function copiedLinksText(resources: ResolvedMedia, clarity: Clarity): string {
  return resources
    .map((entry) => mediaAddress(entry, clarity))
    .filter((address) => address !== null)
    .map((address) => `${address}\n`)
    .join('');
}
