import type { DownloadRecord } from '../../core/DownloadRecord';

/** How far an unfinished record has come, from 0 to 1; nothing while no bytes or no size are known. */
export function progressFraction({ received, total }: DownloadRecord): number | null {
  if (received < 1 || total < 1) return null;
  return Math.min(1, received / total);
}
