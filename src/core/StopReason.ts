// The reasons without a detail; the list the stored value is checked against.
const PLAIN = ['retrying', 'wifi', 'offline', 'expired', 'notMedia', 'diskFull'] as const;

/**
 * Why an unfinished item is not moving, kept with its record until the next progress. Parking
 * reasons end the item's task (it waits for Retry or the next start); the others are waits the
 * engine ends by itself.
 */
export type StopReason = (typeof PLAIN)[number] | `refused:${number}`;

export const refusedReason = (status: number): StopReason => `refused:${status}`;

/** The status of a "refused" reason, else nothing. */
export function refusedStatus(reason: StopReason): number | null {
  return reason.startsWith('refused:') ? Number(reason.slice('refused:'.length)) : null;
}

export function isStopReason(value: unknown): value is StopReason {
  return typeof value === 'string' && ((PLAIN as readonly string[]).includes(value) || /^refused:[1-5]\d\d$/.test(value));
}
