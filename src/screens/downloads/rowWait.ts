import type { DownloadRecord } from '../../core/DownloadRecord';
import { refusedStatus, type StopReason } from '../../core/StopReason';
import type { Translations } from '../../i18n/Translations';

/** The control a waiting row offers beside its words. */
export type WaitOffer = 'retry' | 'mobileData' | null;

/** What an unfinished row says while it is not moving: its reason in place of the percentage, and what it offers. */
export interface RowWait {
  text: string | null;
  offer: WaitOffer;
}

export function reasonText(reason: StopReason, t: Translations['download']): string {
  const status = refusedStatus(reason);
  if (status !== null) return `${t.refused} (${status})`;
  switch (reason) {
    case 'retrying':
      return t.retrying;
    case 'wifi':
      return t.waitingWifi;
    case 'offline':
      return t.offline;
    case 'expired':
      return t.expired;
    case 'notMedia':
      return t.notMedia;
    default:
      return t.diskFull;
  }
}

/**
 * Nothing for a row that moves. `parked`: the item has no task, so only Retry (or the next start)
 * runs it; a row held for Wi-Fi offers mobile data instead.
 */
export function rowWait(record: DownloadRecord, parked: boolean, t: Translations['download']): RowWait | null {
  if (record.paused === true) return { text: t.paused, offer: null };
  const reason = record.reason;
  const offer: WaitOffer = reason === 'wifi' ? 'mobileData' : parked ? 'retry' : null;
  if (reason === undefined) return offer === null ? null : { text: null, offer };
  return { text: reasonText(reason, t), offer };
}
