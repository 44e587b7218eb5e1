/** @jest-environment node */
import { statSync } from 'node:fs';

import { sha256 } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import { DownloadStatus } from '../../core/DownloadRecord';
import { completed, enqueueOne, fileOf, launchEngine, mediaPerFile, pause, recordOf } from './engineSteps';

/**
 * Checks that a pause is a lasting choice of the user: it stops the item, survives a restart and
 * ends through resume, not through retry. Server stalls and long back-off pauses hold the item in
 * a known state while the test acts on it. The record, the file on disk and the ranges the server
 * saw are then compared.
 */
const VIDEO_SIZE = 2 * 1024 * 1024;
const CUT = 800_000;
const root = tempRootPerTest();
const media = mediaPerFile(VIDEO_SIZE, 20_000);

describe('pause and resume', () => {
  it('keeps the bytes and the place of a paused item across a restart, and resumes from them', async () => {
    // The server sends 800,000 bytes and then stays quiet for 5 s, so the pause below meets an
    // open transfer with a known number of bytes.
    await media.server.fault(media.video.path, [{ stallAfterBytes: CUT, stallMs: 5000 }]);
    const folder = root();
    const first = await launchEngine(folder);
    const id = await enqueueOne(first, { cover: media.cover.url, name: 'clip', urls: { '720p': media.video.url } });
    await until(() => recordOf(first, id), (record) => (record?.received ?? 0) >= CUT);
    // Once this resolves the item has stopped and its record is settled, which the checks right
    // after it rely on.
    await first.services.downloads.pause(id);
    expect(first.services.downloads.isRunning(id)).toBe(false);
    const paused = (await recordOf(first, id))!;
    expect(paused).toMatchObject({ paused: true, status: DownloadStatus.downloading, received: CUT });
    // The record and the file must agree on the length, because the resume offset has to match the
    // bytes on disk.
    expect(statSync(first.services.downloads.paths(id).video).size).toBe(CUT);
    await first.services.records.close();

    const second = await launchEngine(folder);
    // Gives a wrongly started item time to show itself; the single request counted next is still
    // the one of the first launch.
    await pause(400);
    expect(await media.server.requests(media.video.path)).toHaveLength(1);
    expect(second.services.downloads.isRunning(id)).toBe(false);
    expect(await recordOf(second, id)).toMatchObject({ paused: true, received: CUT });
    // Retry is not the way out of a pause.
    await second.services.downloads.retry(id);
    expect(second.services.downloads.isRunning(id)).toBe(false);

    await second.services.downloads.resume(id);
    const done = await completed(second, id);
    expect(done?.paused).toBeUndefined();
    expect(sha256(fileOf(second, id, 'video'))).toBe(sha256(media.video.bytes));
    // The second range starts at exactly 800,000, so no byte is fetched twice or skipped.
    expect((await media.server.requests(media.video.path)).map((request) => request.range)).toEqual(['bytes=0-', `bytes=${CUT}-`]);
  });

  it('pauses an item that waits to retry, and leaves a removed one removed', async () => {
    await media.server.fault(media.video.path, [{ status: 503, times: 100 }]);
    // With a 5 s setting the pause lasts at least 2.5 s, enough for the test to act while the item
    // is still waiting.
    const app = await launchEngine(root(), { downloadSettings: { firstRetryDelayMs: 5000, maxRetryDelayMs: 5000 } });
    const id = await enqueueOne(app, { cover: media.cover.url, name: 'clip', urls: { '720p': media.video.url } });
    await until(() => recordOf(app, id), (record) => record?.reason === 'retrying');
    await app.services.downloads.pause(id);
    expect(await recordOf(app, id)).toMatchObject({ paused: true });
    await app.services.downloads.remove(id);
    // Resuming an id whose record is gone must neither bring the record back nor start a transfer.
    await app.services.downloads.resume(id);
    expect(await recordOf(app, id)).toBeNull();
    expect(app.services.downloads.isRunning(id)).toBe(false);
  });
});
