import { CLARITY_KEYS, CLARITY_SIDES, type ClarityKey } from './Resolver';
import type { AudioFormat, Delivery, VideoFormat } from './MediaFormat';

interface Option {
  format: VideoFormat;
  delivery: Delivery;
  /** Sound for sure beats sound perhaps, which beats silence; a merge is worth it for certain sound, a file beats a merge. */
  soundScore: number;
}

/**
 * The delivery of each clarity, matched on the short side of the picture so vertical video gets its
 * clarities: the largest format whose short side is at most the clarity; else a format of unknown size;
 * else the smallest one above it. Among formats of that size, sound first, then the format's own rank.
 * Without merging, only single files with sound count, and silent ones when the post has no sound at all.
 */
export function pickClarities(videos: readonly VideoFormat[], audios: readonly AudioFormat[], canMerge: boolean): Partial<Record<ClarityKey, Delivery>> {
  const bestAudio = [...audios].sort((a, b) => b.rank - a.rank)[0]?.source;
  const options = videos.map((format) => optionFor(format, bestAudio, canMerge)).filter((option): option is Option => option !== null);
  const picks: Partial<Record<ClarityKey, Delivery>> = {};
  for (const key of CLARITY_KEYS) {
    const side = CLARITY_SIDES[key];
    const sized = options.filter((option) => option.format.shortSide !== null);
    const below = sized.filter((option) => (option.format.shortSide ?? 0) <= side);
    const unsized = options.filter((option) => option.format.shortSide === null);
    const above = sized.filter((option) => (option.format.shortSide ?? 0) > side);
    const tier =
      below.length > 0
        ? atSide(below, Math.max(...below.map((option) => option.format.shortSide ?? 0)))
        : unsized.length > 0
          ? unsized
          : atSide(above, Math.min(...above.map((option) => option.format.shortSide ?? 0)));
    const best = tier.sort((a, b) => b.soundScore - a.soundScore || b.format.rank - a.format.rank)[0];
    if (best !== undefined) picks[key] = best.delivery;
  }
  return picks;
}

function atSide(options: Option[], side: number): Option[] {
  return options.filter((option) => option.format.shortSide === side);
}

function optionFor(format: VideoFormat, bestAudio: VideoFormat['audio'], canMerge: boolean): Option | null {
  const { source, sound } = format;
  const audio = format.audio ?? bestAudio;
  if (format.remux === true) return canMerge ? { format, delivery: { kind: 'merge', video: source }, soundScore: 2 } : null;
  if (source.kind === 'file' && sound !== 'no') return { format, delivery: { kind: 'pass', source }, soundScore: sound === 'yes' ? 4 : 2 };
  if (sound === 'no' && audio !== undefined) return canMerge ? { format, delivery: { kind: 'merge', video: source, audio }, soundScore: 3 } : null;
  // A silent stream is used as it is only when the post has no sound to add.
  if (source.kind === 'file') return { format, delivery: { kind: 'pass', source }, soundScore: 0 };
  if (!canMerge) return null;
  return { format, delivery: { kind: 'merge', video: source }, soundScore: sound === 'yes' ? 3 : sound === 'unknown' ? 2 : 0 };
}
