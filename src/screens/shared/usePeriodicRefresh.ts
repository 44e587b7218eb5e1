import { useEffect, useRef } from 'react';

export const REFRESH_MILLISECONDS = 1000;

/**
 * The one-second ticker of a screen element: the first tick comes a second after mounting, and
 * the ticker stops with the element or while `active` is false. The latest callback is used.
 */
export function usePeriodicRefresh(callback: () => unknown, { active = true }: { active?: boolean } = {}): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => void latest.current(), REFRESH_MILLISECONDS);
    return () => clearInterval(timer);
  }, [active]);
}
