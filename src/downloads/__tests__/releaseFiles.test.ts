/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { sha256, startMediaServer, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { launchApp } from '../../../test/support/testServices';
import { until } from '../../../test/support/until';
import { DownloadStatus } from '../../core/DownloadRecord';
import { releaseFiles } from '../releaseFiles';

const root = tempRootPerTest();
let server: MediaServer;
let video: ReturnType<MediaServer['addFile']>;
let cover: ReturnType<MediaServer['addFile']>;
const CUT = 600_000;

beforeAll(async () => {
  server = await startMediaServer();
  video = server.addFile('clip.mp4', 2 * 1024 * 1024);
  cover = server.addFile('cover.jpg', 20_000);
});
afterAll(() => server.close());

describe('releaseFiles', () => {
  it('stops a running transfer where it is, starts no other, and the next copy resumes it without losing a byte', async () => {
    await server.fault(video.path, [{ stallAfterBytes: CUT, stallMs: 30_000 }]);
    const first = await launchApp({ root: root() });
    await first.services.downloads.enqueueEntries([{ cover: cover.url, name: 'clip', urls: { '720p': video.url } }], '720P');
    const [{ id } = { id: '' }] = await first.services.records.all();
    const receiving = await until(() => first.services.records.get(id), (record) => (record?.received ?? 0) >= CUT);

    await releaseFiles(first.services.downloads, first.services.records);
    await server.reset();
    // The released copy's engine takes no more work.
    await first.services.downloads.download({ ...receiving!, received: 0 });
    expect(await server.requests(video.path)).toEqual([]);

    const second = await launchApp({ root: root() });
    const done = await until(() => second.services.records.get(id), (record) => record?.status === DownloadStatus.completed);
    expect(done?.received).toBe(video.bytes.length);
    expect(sha256(readFileSync(second.services.downloads.paths(id).video))).toBe(sha256(video.bytes));
    const ranges = (await server.requests(video.path)).map((request) => request.range);
    expect(ranges).toHaveLength(1);
    expect(Number(/^bytes=(\d+)-$/.exec(ranges[0] ?? '')?.[1])).toBeGreaterThanOrEqual(CUT);
  });
});
