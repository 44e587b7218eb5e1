/**
 * Why an unfinished item is not moving, kept with its record until the next progress. Parking
 * reasons end the item's task (it waits for Retry or the next start); the others are waits the
 * engine ends by itself.
 */
export type StopReason = 'retrying' | 'wifi' | 'offline' | 'expired' | 'notMedia' | 'diskFull' | `refused:${number}`;

export const refusedReason = (status: number): StopReason => `refused:${status}`;

/** The status of a "refused" reason, else nothing. */
export function refusedStatus(reason: StopReason): number | null {
  return reason.startsWith('refused:') ? Number(reason.slice('refused:'.length)) : null;
}

const PLAIN: readonly string[] = ['retrying', 'wifi', 'offline', 'expired', 'notMedia', 'diskFull'];

export function isStopReason(value: unknown): value is StopReason {
  return typeof value === 'string' && (PLAIN.includes(value) || /^refused:[1-5]\d\d$/.test(value));
}
