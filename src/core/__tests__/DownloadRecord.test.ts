/** @jest-environment node */
import { testRecord } from '../../../test/support/fixtures';
import { recordPaths } from '../../downloads/recordPaths';
import { tabRecords } from '../../downloads/tabRecords';
import { recordForEntry, type DownloadRecord } from '../DownloadRecord';

/**
 * `fields` is spread last, so an override wins over `isVideo`. The listing test recognises its
 * records by `createdAt`.
 */
const at = (createdAt: number, isVideo: boolean, fields: Partial<DownloadRecord> = {}): DownloadRecord => testRecord(createdAt, { isVideo, ...fields });

describe('recordForEntry', () => {
  const urls = { '1080p': 'http://x/1080.mp4', '720p': 'http://x/720.mp4' };

  // In the second row nothing at or below 360P has an address, so the choice turns upward and
  // meets 720P before 1080P.
  it.each([
    ['a video entry with the clarity', { cover: 'c', name: 'v', urls }, '720P', { isVideo: true, video: 'http://x/720.mp4' }],
    ['a video entry without the clarity, taking the nearest it has', { cover: 'c', name: 'v', urls }, '360P', { isVideo: true, video: 'http://x/720.mp4', clarity: '720P' }],
    ['an image entry (no urls)', { cover: 'c', name: 'p', urls: null }, '480P', { isVideo: false, video: null }],
    ['an image entry (empty urls)', { cover: 'c', name: 'p', urls: {} }, '480P', { isVideo: false, video: null }],
  ] as const)('makes %s into a new record at now', (_, entry, clarity, expected) => {
    // `expected` comes last so that a row can replace the asked clarity: the second row asks for
    // 360P, and its record must say 720P, the one its address is in.
    expect(recordForEntry(entry, clarity, 1700000000123)).toEqual({
      id: '1700000000123',
      name: entry.name,
      image: 'c',
      clarity,
      total: 0,
      received: 0,
      status: 1,
      createdAt: 1700000000123,
      updateAt: 1700000000123,
      ...expected,
    });
  });
});

describe('listing', () => {
  it('keeps one tab, newest first; a video record without a video stays under videos', () => {
    const records = [at(1000, true), at(3000, true, { video: null }), at(2000, true), at(2500, false)];
    // The input is out of order (1000, 3000, 2000), so keeping insertion order would fail here.
    expect(tabRecords(records).videos.map((record) => record.createdAt)).toEqual([3000, 2000, 1000]);
    expect(tabRecords(records).images.map((record) => record.createdAt)).toEqual([2500]);
  });
});

describe('recordPaths', () => {
  it('puts the picture and the video in the folder of the id', () => {
    // The base ends in a slash, which must not be doubled in the paths.
    expect(recordPaths('/base/', '17')).toEqual({ folder: '/base/17', picture: '/base/17/17.jpg', video: '/base/17/17.mp4' });
  });

  // `DownloadManager.remove` deletes the folder made from the id, so an id such as `..` has to
  // throw before it becomes a path outside the base.
  it.each(['', '..', '../17', '17/..', '1a', ' 17', '17\n'])('refuses the id %j', (id) => {
    expect(() => recordPaths('/base', id)).toThrow('Not a record id');
  });
});
