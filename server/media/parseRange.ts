export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * The one range a request asks for: a ByteRange, "unsatisfiable" (answer 416), or null to send the whole file
 * (no Range, a form we do not serve such as several ranges, or an If-Range that no longer matches).
 */
export function parseRange(
  range: string | undefined,
  ifRange: string | undefined,
  validators: { etag: string; lastModified: Date },
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (range === undefined) return null;
  if (ifRange !== undefined && !ifRangeMatches(ifRange.trim(), validators)) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

// Only a strong ETag or the exact Last-Modified second lets a partial answer continue an earlier one.
function ifRangeMatches(ifRange: string, { etag, lastModified }: { etag: string; lastModified: Date }): boolean {
  if (ifRange.startsWith('"')) return ifRange === etag && !etag.startsWith('W/');
  if (ifRange.startsWith('W/')) return false;
  const date = Date.parse(ifRange);
  return !Number.isNaN(date) && date === Math.floor(lastModified.getTime() / 1000) * 1000;
}
