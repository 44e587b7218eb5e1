/** @jest-environment node */
import { sha256 } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import type { FaultStep } from '../../../server/faults';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { MediaResource } from '../../core/MediaResource';
import type { StopReason } from '../../core/StopReason';
import type { FileSystemPort } from '../../platform/fileSystem/FileSystemPort';
import { completed, type EngineApp, enqueueOne, fileOf, launchEngine, mediaPerFile, pause, recordOf } from './engineSteps';

/**
 * Checks that an item which stops moving keeps a reason on its record, and that the reason fits
 * the failure. Faults come from the media server or from a file system that runs full. A parked
 * item has a reason and no longer runs, and it stays so until a retry or a new launch; an item in
 * back-off has a reason too but is still running. The tests wait for one of these states, then
 * look at the record and at the requests the server saw.
 */
const VIDEO_SIZE = 2 * 1024 * 1024;
const root = tempRootPerTest();
const media = mediaPerFile(VIDEO_SIZE, 20_000);

const entry = (): MediaResource => ({ cover: media.cover.url, name: 'clip', urls: { '720p': media.video.url } });
const reasonOf = async (app: EngineApp, id: string) => (await recordOf(app, id))?.reason;
/**
 * Both conditions are needed: the reason alone also appears during back-off, and not running alone
 * also fits an item that has ended without a problem.
 */
const parked = (app: EngineApp, id: string) =>
  until(
    async () => ({ record: await recordOf(app, id), running: app.services.downloads.isRunning(id) }),
    ({ record, running }) => !running && record?.reason !== undefined,
  );

/** A file system whose appends fail as a full disk does, once `limit` bytes are written. */
function diskFullAfter(limit: number, real: FileSystemPort): FileSystemPort {
  // The count belongs to the whole file system, not to one handle, so opening a file again does
  // not make room.
  let written = 0;
  return {
    ...real,
    async openAppend(path) {
      const handle = await real.openAppend(path);
      return {
        async append(block) {
          // Counted before the check, so the block that crosses the limit is not written at all.
          // With 290,000 bytes written and a limit of 300,000, a block of 16,384 fails and the
          // count stays above the limit, so later blocks fail too.
          written += block.length;
          // ENOSPC is the code Node gives for a full disk, so the engine sees the same kind of
          // error as from a real one.
          if (written > limit) throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC' });
          await handle.append(block);
        },
        close: () => handle.close(),
      };
    },
  };
}

describe('why an item is not moving', () => {
  // The status decides the reason: 404 is kept in the text, while 403 and 410 count as an expired
  // address. The last row fails exactly five times, so a sixth request would succeed and the item
  // stays parked only if none is made.
  it.each<[string, FaultStep[], StopReason]>([
    ['an answer that refuses the address', [{ status: 404 }], 'refused:404'],
    ['a forbidden address of a record without its post', [{ status: 403 }], 'expired'],
    ['an address that is gone', [{ status: 410 }], 'expired'],
    ['a page in place of the video', [{ contentType: 'text/html; charset=utf-8' }], 'notMedia'],
    ['five failures in a row', [{ status: 503, times: 5 }], 'retrying'],
  ])('parks the item after %s, keeping the reason with the record', async (_, steps, reason) => {
    await media.server.fault(media.video.path, steps);
    const app = await launchEngine(root());
    const id = await enqueueOne(app, entry());
    const { record } = await parked(app, id);
    expect(record).toMatchObject({ status: DownloadStatus.downloading, reason });
  });

  it('parks the item with "Disk full" when the file cannot grow', async () => {
    const app = await launchEngine(root(), {}, (launched) => {
      // The file system is replaced in the launch callback, so the engine does its writing through
      // the wrapper.
      launched.platform.fileSystem = diskFullAfter(300_000, launched.platform.fileSystem);
    });
    const id = await enqueueOne(app, entry());
    const { record } = await parked(app, id);
    expect(record?.reason).toBe('diskFull');
    // The record may not claim more bytes than the disk took.
    expect(record!.received).toBeLessThanOrEqual(300_000);
  });

  it('says "Waiting to retry" during the back-off and forgets it with the next progress', async () => {
    // The drop leads to a back-off of 200 to 400 ms, during which the reason can be seen; the
    // second answer is late by 300 ms but complete.
    await media.server.fault(media.video.path, [{ dropAfterBytes: 500_000 }, { stallMs: 300 }]);
    const app = await launchEngine(root(), { downloadSettings: { firstRetryDelayMs: 400, maxRetryDelayMs: 400, receiveTimeoutMs: 1000 } });
    const id = await enqueueOne(app, entry());
    await until(() => recordOf(app, id), (record) => record?.reason === 'retrying');
    expect(app.services.downloads.isRunning(id)).toBe(true);
    const done = await completed(app, id);
    expect(done?.reason).toBeUndefined();
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(media.video.bytes));
  });

  it('runs a parked item at once on Retry, to completion', async () => {
    // Only the first request is refused, so the retry meets a normal answer.
    await media.server.fault(media.video.path, [{ status: 404 }]);
    const app = await launchEngine(root());
    const id = await enqueueOne(app, entry());
    await parked(app, id);
    // Parked means parked: nothing asks again by itself.
    await pause(300);
    expect(await media.server.requests(media.video.path)).toHaveLength(1);
    await app.services.downloads.retry(id);
    const done = await completed(app, id);
    expect(done?.reason).toBeUndefined();
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(media.video.bytes));
  });

  it('keeps a reason of a record that made no progress across a restart', async () => {
    // One refusal for each launch: the second launch tries the item again by itself and must park
    // it again.
    await media.server.fault(media.video.path, [{ status: 404, times: 2 }]);
    const folder = root();
    const first = await launchEngine(folder);
    const id = await enqueueOne(first, entry());
    await parked(first, id);
    await first.services.records.close();
    const second = await launchEngine(folder);
    // The stored reason is already there when the second launch begins, so waiting for the parked
    // state alone could succeed before the new attempt. The second request shows that the attempt
    // was made.
    await until(() => media.server.requests(media.video.path), (requests) => requests.length === 2);
    await parked(second, id);
    expect(await reasonOf(second, id)).toBe('refused:404');
  });
});
