/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { testRecord } from '../../../../test/support/fixtures';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import { ListedRecord } from '../../../downloads/ListedRecord';
import { recordPaths } from '../../../downloads/recordPaths';
import { nodeFileSystem } from '../../../platform/fileSystem/nodeFileSystem';
import { RecordPictureSource } from '../RecordPictureSource';
import { videoAddress } from '../videoAddress';
import { viewerRecord, viewerRecordId } from '../viewerRecord';

let base: string;
// Each test gets its own temporary directory, removed afterwards, so a file stored by one case
// can't turn another case's network address into a local one.
beforeEach(() => {
  base = mkdtempSync(path.join(tmpdir(), 'viewer-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

const record = (id: number, fields: Partial<DownloadRecord> = {}): DownloadRecord =>
  testRecord(id, { image: `http://h/${id}.jpg`, video: `http://h/${id}.mp4`, isVideo: true, ...fields });

/**
 * Creates the record's folder and a small file at the path that recordPaths gives, then returns
 * that path for the expected address. The content is not real media, because the tests compare
 * addresses and never play or decode the file.
 */
function store(id: number, file: 'picture' | 'video'): string {
  const paths = recordPaths(base, String(id));
  mkdirSync(paths.folder, { recursive: true });
  writeFileSync(paths[file], 'bytes');
  return paths[file];
}

describe('videoAddress', () => {
  test.each([
    ['a finished video plays its file', { status: DownloadStatus.completed }, true, 'file'],
    ['a finished video whose file is gone falls back to its address', { status: DownloadStatus.completed }, false, 'network'],
    ['an unfinished video plays from its address even with a partial file', {}, true, 'network'],
    ['an unfinished video without an address has nothing to play', { video: null }, false, 'none'],
    ['a finished video entry that lacked the clarity has nothing to play', { status: DownloadStatus.completed, video: null }, false, 'none'],
  ] as const)('%s', async (_case, fields, fileThere, expected) => {
    // Rows without a status keep the one testRecord gives, which counts as unfinished. That is why
    // the third row expects the network address even though its file is on disk.
    const item = record(1000, fields);
    const file = fileThere ? store(1000, 'video') : null;
    const address = await videoAddress(item, nodeFileSystem, recordPaths(base, item.id));
    const wanted = { file: { local: true, uri: `file://${file}` }, network: { local: false, uri: 'http://h/1000.mp4' }, none: null }[expected];
    expect(address).toEqual(wanted);
  });
});

describe('RecordPictureSource', () => {
  test('counts the records and gives each position its file when stored, else its address', async () => {
    // Only record 2000 has a picture on disk, so position 1 is the one expected to give a local
    // address.
    const stored = store(2000, 'picture');
    // The last one was not read when the list was handed over: the store reads it.
    const unread = ListedRecord.unread('1000', false, 1000, DownloadStatus.completed, false, { read: () => null });
    const fromStore = new Map([['1000', record(1000)]]);
    // The same unread entry fills positions 2 and 3, and the lookup deletes a record once it has
    // handed it out. Position 2 therefore gets record 1000, while position 3 asks for the same id,
    // receives null and must reject. The picture calls below depend on running in this order.
    const source = new RecordPictureSource([...[record(3000), record(2000)].map(ListedRecord.of), unread, unread], 1, nodeFileSystem, (id) => recordPaths(base, id), async (id) => {
      const found = fromStore.get(id) ?? null;
      fromStore.delete(id);
      return found;
    });
    expect(source.count).toBe(4);
    expect(await source.picture(0)).toEqual({ local: false, uri: 'http://h/3000.jpg' });
    expect(await source.picture(1)).toEqual({ local: true, uri: `file://${stored}` });
    expect(await source.picture(2)).toEqual({ local: false, uri: 'http://h/1000.jpg' });
    // Gone from the store meanwhile.
    await expect(source.picture(3)).rejects.toThrow('No picture at 3 of 4');
    // With four entries the last valid position is 3, so 4 is the first one past the end. It fails
    // with the same kind of message as a record that has vanished.
    await expect(source.picture(4)).rejects.toThrow('No picture at 4 of 4');
  });
});

describe('viewerRecord', () => {
  // Ids follow the creation times, so index 0 is '3000', index 1 is '2000' and index 2 is '1000'.
  const list = [record(3000), record(2000), record(1000)];
  test.each([
    ['the record at the index', { list, index: 2 }, '1000'],
    ['the record at the index of a listing', { list: list.map(ListedRecord.of), index: 1 }, '2000'],
    ['an index past the end', { list, index: 3 }, null],
    ['a fractional index', { list, index: 1.5 }, null],
    ['no list', { index: 0 }, null],
    ['a list of something else', { list: ['x'], index: 0 }, null],
  ])('%s', (_case, args, id) => {
    expect(viewerRecord(args)?.id ?? null).toBe(id);
  });

  test('a listed record not read yet has no record to push, but its id is known', () => {
    // The entry's read gives null, so viewerRecord has nothing to return. viewerRecordId takes the
    // id from the entry itself without reading the record, so it still answers '1000'.
    const args = { list: [ListedRecord.unread('1000', true, 1000, DownloadStatus.completed, false, { read: () => null })], index: 0 };
    expect([viewerRecord(args), viewerRecordId(args)]).toEqual([null, '1000']);
  });
});
