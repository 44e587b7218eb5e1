import type { Clarity } from '../../core/Clarity';
import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { formatFinishTime } from '../../downloads/formatFinishTime';
import { progressFraction } from './progressFraction';

/** The status line of a row: the finish time (with the clarity icon of a video), or the progress. */
export type RowStatus = { kind: 'finished'; text: string; clarity: Clarity | null } | { kind: 'progress'; text: string };

export function rowStatus(record: DownloadRecord, now: number, timeZone?: string): RowStatus {
  if (isFinished(record)) {
    return { kind: 'finished', text: formatFinishTime(record.updateAt, now, timeZone), clarity: record.isVideo ? record.clarity : null };
  }
  const fraction = progressFraction(record);
  return { kind: 'progress', text: fraction === null ? '-' : `${(fraction * 100).toFixed(2)}%` };
}
