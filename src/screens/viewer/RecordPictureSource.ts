import type { DownloadRecord } from '../../core/DownloadRecord';
import type { ListedRecord } from '../../downloads/ListedRecord';
import type { RecordPaths } from '../../downloads/recordPaths';
import type { FileSystemPort } from '../../platform/fileSystem/FileSystemPort';
import { localFileAddress, type DisplayAddress } from './DisplayAddress';

/** The pictures of the image viewer: one per record of the images tab, from its file or its address. */
export class RecordPictureSource {
  constructor(
    readonly records: readonly ListedRecord[],
    readonly start: number,
    private readonly fileSystem: FileSystemPort,
    private readonly paths: (id: string) => RecordPaths,
    /** The store's reading of a record, for one of the list not read when it was handed over. */
    private readonly stored: (id: string) => Promise<DownloadRecord | null>,
  ) {}

  get count(): number {
    return this.records.length;
  }

  async picture(position: number): Promise<DisplayAddress> {
    const listed = this.records[position];
    const record = listed === undefined ? null : (listed.record() ?? (await this.stored(listed.id)));
    if (record === null) throw new Error(`No picture at ${position} of ${this.count}`);
    return (await localFileAddress(this.fileSystem, this.paths(record.id).picture)) ?? { local: false, uri: record.image };
  }
}
