/** A "content-range" value: the bytes an answer carries, or, for a 416, only the complete length. */
export interface ContentRange {
  /** Nothing in the unsatisfied form "bytes *\/T". */
  start: number | null;
  /** Nothing when the server does not know it ("*"). */
  total: number | null;
}

const SATISFIED = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i;
const UNSATISFIED = /^bytes\s+\*\/(\d+)$/i;

export function parseContentRange(value: string | null): ContentRange | null {
  if (value === null) return null;
  const text = value.trim();
  const unsatisfied = UNSATISFIED.exec(text);
  if (unsatisfied !== null) return { start: null, total: Number(unsatisfied[1]) };
  const satisfied = SATISFIED.exec(text);
  if (satisfied === null || Number(satisfied[2]) < Number(satisfied[1])) return null;
  return { start: Number(satisfied[1]), total: satisfied[3] === '*' ? null : Number(satisfied[3]) };
}
