import type { HttpResponse } from '../platform/http/HttpPort';
import { parseRetryAfter } from './retryDelay';

/** How one attempt ended: the task is over (completed, removed or waiting for the next start), or it tries again. */
export type TransferOutcome = { kind: 'over' } | { kind: 'retry'; progressed: boolean; retryAfterMs: number | null };

export const OVER: TransferOutcome = { kind: 'over' };

export const retry = (progressed: boolean, retryAfterMs: number | null = null): TransferOutcome => ({ kind: 'retry', progressed, retryAfterMs });

/** Only answers that may mend themselves are tried again; any other refusal waits for the next start. */
export function refusalOutcome(answer: HttpResponse, now: number): TransferOutcome {
  const { status } = answer;
  if (status === 408 || status === 429 || status >= 500) return retry(false, parseRetryAfter(answer.header('retry-after'), now));
  return OVER;
}
