/** @jest-environment node */
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { tempRootPerTest } from '../../../test/support/tempRoot';
import { nodeSql } from '../../platform/sql/nodeSql';
import { decodeRecord, encodeRecord } from '../recordCodec';
import { RecordStore } from '../RecordStore';

// Written by the app before records kept reasons, pause marks and post places.
const FIXTURES = path.join(__dirname, 'fixtures');
/**
 * Received stays below total and a validator is present, so this covers an unfinished transfer
 * with optional field 11.
 */
const HALF_VIDEO = {
  id: '1700000000000',
  name: 'half a video',
  image: 'http://127.0.0.1:9/media/cover.jpg',
  video: 'http://127.0.0.1:9/media/demo-720.mp4',
  clarity: '720P',
  isVideo: true,
  total: 3145728,
  received: 1000000,
  status: 1,
  createdAt: 1700000000000,
  updateAt: 1700000005000,
  validator: '"300000-18bcfe56800"',
};
/**
 * Covers the other variants: a null video, which the codec accepts for a required field, and
 * optional field 12, albumSaved.
 */
const PICTURE = {
  id: '1700000000100',
  name: 'a picture',
  image: 'http://127.0.0.1:9/media/carousel-1.jpg',
  video: null,
  clarity: '720P',
  isVideo: false,
  total: 30000,
  received: 30000,
  status: 3,
  createdAt: 1700000000100,
  updateAt: 1700000001000,
  albumSaved: true,
};

const root = tempRootPerTest();

describe('records stored by the previous version', () => {
  it('decode from their stored bytes, and encode back to the same bytes', () => {
    // One record per line; without the trim, a final newline would add an empty text, which
    // decodeRecord refuses as not JSON.
    const stored = readFileSync(path.join(FIXTURES, 'records-v1.hex'), 'utf8').trim().split('\n').map((hex) => Buffer.from(hex, 'hex').toString('utf8'));
    expect(stored.map(decodeRecord)).toEqual([HALF_VIDEO, PICTURE]);
    // Catches a reordering of FIELDS, which decoding by number would tolerate but which changes
    // the written text.
    expect(stored.map((text) => encodeRecord(decodeRecord(text)))).toEqual(stored);
  });

  it('open from their store file, and take the new fields beside the old ones', async () => {
    // The test writes to the store later, so it works on a copy and the fixture keeps its old
    // content.
    copyFileSync(path.join(FIXTURES, 'records-v1.db'), path.join(root(), 'tovrim.db'));
    const store = new RecordStore(nodeSql(root()), { debug: () => undefined });
    await store.open();
    // Sorts a copy by id, so the comparison does not depend on the order in which all() returns
    // records.
    const byId = (records: readonly { id: string }[]) => [...records].sort((a, b) => a.id.localeCompare(b.id));
    expect(byId(await store.all())).toEqual([HALF_VIDEO, PICTURE]);
    // Reusing the old id makes this an update of an existing row, not an insert beside it.
    await store.put({ ...HALF_VIDEO, clarity: '720P', reason: 'offline', paused: true });
    expect(await store.get(HALF_VIDEO.id)).toEqual({ ...HALF_VIDEO, reason: 'offline', paused: true });
    await store.close();
  });
});
