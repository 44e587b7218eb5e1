/** @jest-environment node */
import { sha256 } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import { releaseFiles } from '../releaseFiles';
import { completed, enqueueOne, fileOf, launchEngine, mediaPerFile, recordOf } from './engineSteps';

/**
 * Checks the handover of a storage folder from one running copy of the app to the next. Releasing
 * stops the open transfer and closes the first engine to new work; a second launch on the same
 * folder then has to finish the item from the stored bytes.
 */
const root = tempRootPerTest();
const media = mediaPerFile(2 * 1024 * 1024, 20_000);
const CUT = 600_000;

describe('releaseFiles', () => {
  it('stops a running transfer where it is, starts no other, and the next copy resumes it without losing a byte', async () => {
    const { server, video, cover } = media;
    // A stall of 30 s keeps the transfer open, so the release has to break it off instead of
    // finding it finished.
    await server.fault(video.path, [{ stallAfterBytes: CUT, stallMs: 30_000 }]);
    const first = await launchEngine(root());
    const id = await enqueueOne(first, { cover: cover.url, name: 'clip', urls: { '720p': video.url } });
    const receiving = await until(() => recordOf(first, id), (record) => (record?.received ?? 0) >= CUT);

    await releaseFiles(first.services.downloads, first.services.records);
    // Clears the request log, so what is counted from here on was asked after the release.
    await server.reset();
    // The released copy's engine takes no more work.
    await first.services.downloads.download({ ...receiving!, received: 0 });
    expect(await server.requests(video.path)).toEqual([]);

    const second = await launchEngine(root());
    const done = await completed(second, id);
    expect(done?.received).toBe(video.bytes.length);
    expect(sha256(fileOf(second, id, 'video'))).toBe(sha256(video.bytes));
    const ranges = (await server.requests(video.path)).map((request) => request.range);
    expect(ranges).toHaveLength(1);
    // One request from at least 600,000 means that the bytes recorded before the release were
    // reused. A range of another shape becomes NaN and fails the comparison.
    expect(Number(/^bytes=(\d+)-$/.exec(ranges[0] ?? '')?.[1])).toBeGreaterThanOrEqual(CUT);
  });
});
