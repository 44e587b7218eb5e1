import type { Clarity } from '../../core/Clarity';
import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { formatSize } from '../../core/formatSize';
import { formatFinishTime } from '../../downloads/formatFinishTime';
import { formatTimeLeft, type RateReading } from '../../downloads/TransferRate';
import { progressFraction } from './progressFraction';

/** The status line of a row: the finish time (with the clarity icon of a video), or the progress. */
export type RowStatus = { kind: 'finished'; text: string; clarity: Clarity | null } | { kind: 'progress'; text: string };

/**
 * `rate`: the speed and time left, shown beside the percentage once known. A file whose size is told only
 * at its end (a video the backend makes while it sends it) shows the bytes so far instead of a percentage.
 */
export function rowStatus(record: DownloadRecord, now: number, timeZone?: string, rate: RateReading | null = null): RowStatus {
  if (isFinished(record)) {
    return { kind: 'finished', text: formatFinishTime(record.updateAt, now, timeZone), clarity: record.isVideo ? record.clarity : null };
  }
  const fraction = progressFraction(record);
  if (fraction === null && (record.received < 1 || record.total > 0)) return { kind: 'progress', text: '-' };
  const parts = [fraction === null ? formatSize(record.received) : `${(fraction * 100).toFixed(2)}%`];
  if (rate !== null) {
    parts.push(`${formatSize(rate.bytesPerSecond)}/s`);
    if (rate.secondsLeft !== null) parts.push(formatTimeLeft(rate.secondsLeft));
  }
  return { kind: 'progress', text: parts.join(' · ') };
}
