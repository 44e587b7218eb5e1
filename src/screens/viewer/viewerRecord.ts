import type { DownloadRecord } from '../../core/DownloadRecord';
import { ListedRecord } from '../../downloads/ListedRecord';
import { pushedRecord } from '../downloads/pushedRecord';
import type { RouteArguments } from '../root/RouteArguments';

const RECORD_ID = /^[0-9]+$/;

/** The item at "index" of "list", as pushed. */
function pushedItem({ list, index }: RouteArguments): unknown {
  if (!Array.isArray(list) || typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return list[index];
}

/** The record that "/video/brower" plays: the one at "index" of "list"; nothing for arguments that name none. */
export function viewerRecord(args: RouteArguments): DownloadRecord | null {
  const item = pushedItem(args);
  // The list pushes its listing, whose records are decoded when read.
  return pushedRecord(item instanceof ListedRecord ? item.record() : item);
}

/** The id of the record to play: the pushed record's (read or not yet), or the "id" of the page's web address. */
export function viewerRecordId(args: RouteArguments): string | null {
  const item = pushedItem(args);
  if (item instanceof ListedRecord) return item.id;
  const pushed = pushedRecord(item);
  if (pushed !== null) return pushed.id;
  return typeof args.id === 'string' && RECORD_ID.test(args.id) ? args.id : null;
}
