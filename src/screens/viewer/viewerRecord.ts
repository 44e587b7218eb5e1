import type { DownloadRecord } from '../../core/DownloadRecord';
import { pushedRecord } from '../downloads/pushedRecord';
import type { RouteArguments } from '../root/RouteArguments';

/** The record that "/video/brower" plays: the one at "index" of "list"; nothing for arguments that name none. */
export function viewerRecord({ list, index }: RouteArguments): DownloadRecord | null {
  if (!Array.isArray(list) || typeof index !== 'number' || !Number.isInteger(index)) return null;
  return pushedRecord(list[index]);
}
