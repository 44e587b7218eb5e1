import { useCallback, useState } from 'react';

import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { useServices } from '../ServicesContext';
import { useRefresher } from './useRefresher';

/**
 * A row part's own copy of its record, read by id every second until the record is finished or
 * gone (then nothing). It starts from the record the list handed to the row.
 */
export function useLiveRecord(initial: DownloadRecord): DownloadRecord | null {
  const { records, platform } = useServices();
  const [record, setRecord] = useState<DownloadRecord | null>(initial);
  const { id } = initial;
  const read = useCallback(async () => {
    try {
      setRecord(await records.get(id));
    } catch (error) {
      platform.log.debug(`Download list: record ${id} could not be read`, error);
    }
  }, [records, platform, id]);
  useRefresher(read, record !== null && !isFinished(record));
  return record;
}
