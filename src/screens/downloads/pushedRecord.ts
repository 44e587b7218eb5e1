import type { DownloadRecord } from '../../core/DownloadRecord';

/** A record handed over in a route's arguments, or nothing when the value is not one. */
export function pushedRecord(value: unknown): DownloadRecord | null {
  return typeof value === 'object' && value !== null && 'id' in value && typeof value.id === 'string' ? (value as DownloadRecord) : null;
}
