import type { MediaResource } from '../../core/MediaResource';

/** Unticking takes an entry out; ticking it again puts it last, so it is downloaded last. */
export function toggledSelection(selected: readonly MediaResource[], entry: MediaResource): MediaResource[] {
  return selected.includes(entry) ? selected.filter((item) => item !== entry) : [...selected, entry];
}
