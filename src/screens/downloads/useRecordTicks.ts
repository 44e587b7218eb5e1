import { useEffect, useRef } from 'react';

import { useServices } from '../ServicesContext';
import { recordTicker, type RecordTick } from './RecordTicker';

/** Follows the store's shared reading while `active`: at once, then every second. The latest callback is used. */
export function useRecordTicks(onTick: RecordTick, active = true): void {
  const { records, platform } = useServices();
  const latest = useRef(onTick);
  useEffect(() => {
    latest.current = onTick;
  }, [onTick]);
  useEffect(() => {
    if (!active) return undefined;
    return recordTicker(records, platform.log).follow((reading, now) => latest.current(reading, now));
  }, [active, records, platform]);
}
