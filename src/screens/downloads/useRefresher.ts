import { useEffect, useRef } from 'react';

import { usePeriodicRefresh } from '../shared/usePeriodicRefresh';

/**
 * A one-second refresher that also ticks at once when it starts. A tick still reading the store
 * when the next one is due makes that one skip, so slow reads never pile up.
 */
export function useRefresher(onTick: () => Promise<void>, active = true): void {
  const latest = useRef(onTick);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = onTick;
  }, [onTick]);
  const tick = useRef(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current();
    } finally {
      busy.current = false;
    }
  }).current;
  useEffect(() => {
    if (active) void tick();
  }, [active, tick]);
  usePeriodicRefresh(tick, { active });
}
