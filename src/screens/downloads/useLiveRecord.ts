import { useState } from 'react';

import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { useRecordTicks } from './useRecordTicks';

/**
 * A row part's record, looked up by id in every tick's reading until the record is finished or
 * gone (then nothing). It starts from the record the list handed to the row.
 */
export function useLiveRecord(initial: DownloadRecord): DownloadRecord | null {
  const [record, setRecord] = useState<DownloadRecord | null>(initial);
  const { id } = initial;
  useRecordTicks((reading) => setRecord(reading.record(id)), record !== null && !isFinished(record));
  return record;
}
