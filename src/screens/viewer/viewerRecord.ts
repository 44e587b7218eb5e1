import type { DownloadRecord } from '../../core/DownloadRecord';
import { ListedRecord } from '../../downloads/ListedRecord';
import { pushedRecord } from '../downloads/pushedRecord';
import type { RouteArguments } from '../root/RouteArguments';

const RECORD_ID = /^[0-9]+$/;

/** The record that "/video/brower" plays: the one at "index" of "list"; nothing for arguments that name none. */
export function viewerRecord({ list, index }: RouteArguments): DownloadRecord | null {
  if (!Array.isArray(list) || typeof index !== 'number' || !Number.isInteger(index)) return null;
  const item: unknown = list[index];
  // The list pushes its listing, whose records are decoded when read.
  return pushedRecord(item instanceof ListedRecord ? item.record() : item);
}

/** The id of the record to play: the pushed record's, or the "id" of the page's web address. */
export function viewerRecordId(args: RouteArguments): string | null {
  const pushed = viewerRecord(args);
  if (pushed !== null) return pushed.id;
  return typeof args.id === 'string' && RECORD_ID.test(args.id) ? args.id : null;
}
