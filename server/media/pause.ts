import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

/** Waits `ms`; false when the client went away meanwhile (the wait then ends at once). */
export async function pause(res: ServerResponse, ms: number): Promise<boolean> {
  if (res.destroyed) return false;
  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.once('close', onClose);
  try {
    await sleep(ms, undefined, { signal: gone.signal, ref: false });
    return true;
  } catch {
    return false;
  } finally {
    res.off('close', onClose);
  }
}
