import { refusedReason, type StopReason } from '../core/StopReason';
import { parseRetryAfter } from './retryDelay';

/**
 * How one attempt ended: the task is over (completed or removed), parked (it waits for Retry or the
 * next start, for the reason given), or it tries again. `endedCleanly` marks an answer whose body
 * ended without a transport failure before the file was whole (a server that serves slices, or an
 * end that must be confirmed): after progress it goes on at once.
 */
export type TransferOutcome =
  | { kind: 'over' }
  | { kind: 'park'; reason: StopReason }
  | { kind: 'retry'; retryAfterMs: number | null; endedCleanly: boolean };

export const OVER: TransferOutcome = { kind: 'over' };

export const park = (reason: StopReason): TransferOutcome => ({ kind: 'park', reason });

export const retry = (retryAfterMs: number | null = null): TransferOutcome => ({ kind: 'retry', retryAfterMs, endedCleanly: false });

export const GO_ON: TransferOutcome = { kind: 'retry', retryAfterMs: null, endedCleanly: true };

/**
 * Only answers that may mend themselves are tried again; 403 and 410 are how hosts refuse an address
 * that has expired; any other refusal parks the item.
 */
export function refusalOutcome(status: number, retryAfter: string | null, now: number): TransferOutcome {
  if (status === 408 || status === 429 || status >= 500) return retry(parseRetryAfter(retryAfter, now));
  return park(status === 403 || status === 410 ? 'expired' : refusedReason(status));
}
