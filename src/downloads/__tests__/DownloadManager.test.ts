/** @jest-environment node */
import { existsSync, writeFileSync } from 'node:fs';

import { sha256, startMediaServer, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { MediaResource } from '../../core/MediaResource';
import { completed, enqueueOne, fileOf, launchEngine, pause, recordOf } from './engineSteps';

/**
 * Runs the download engine against a local media server that can be told to misbehave, and judges
 * it by the bytes on disk, the stored record and the requests the server logged. One server serves
 * the whole file, while the root folder belongs to one test, so a second launch within a test
 * finds what the first one left, as a restart would. Faults are set per path and have to be in
 * place before the item is enqueued or the engine launched, because transfers start on their own.
 * The request log is emptied before a test, and again inside tests that only care about the second
 * launch.
 */
const root = tempRootPerTest();
let server: MediaServer;
const VIDEO_SIZE = 3 * 1024 * 1024;
/**
 * Lies far enough inside the 3,145,728-byte video that the start-up tests can move the file length
 * 5000 bytes either way and still have a partial file.
 */
const CUT_AT = 1_200_000;
let video: ReturnType<MediaServer['addFile']>;
let cover: ReturnType<MediaServer['addFile']>;

beforeAll(async () => {
  server = await startMediaServer();
  video = server.addFile('clip.mp4', VIDEO_SIZE);
  cover = server.addFile('cover.jpg', 40_000);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const videoEntry = (url = video.url): MediaResource => ({ cover: cover.url, name: 'clip', urls: { '720p': url } });
/**
 * Calling root() here, not once at the top, gives launches of the same test the same folder. The
 * callback runs early enough to replace the HTTP port or the connectivity before the engine uses
 * them.
 */
const launch = (before?: Parameters<typeof launchEngine>[2]) => launchEngine(root(), {}, before);
/**
 * Filtered by the video's path, so requests for the cover never show up in the expected lists.
 */
const ranges = async () => (await server.requests(video.path)).map((request) => request.range);

describe('DownloadManager: new items', () => {
  it('gives three entries three records with increasing ids, in the order given, whose transfers run side by side', async () => {
    const files = ['a', 'b', 'c'].map((name) => server.addFile(`${name}.mp4`, 200_000));
    // The 600 ms stall after 1000 bytes holds the three transfers open together, long enough for
    // the check below to see them all part-way.
    for (const file of files) await server.fault(file.path, [{ stallAfterBytes: 1000, stallMs: 600 }]);
    const app = await launch();
    await app.services.downloads.enqueueEntries(files.map((file) => videoEntry(file.url)), '720P');
    const records = (await app.services.records.all()).sort((a, b) => a.createdAt - b.createdAt);
    expect(records.map((item) => item.video)).toEqual(files.map((file) => file.url));
    expect(records.map((item) => item.id)).toEqual(records.map((item) => String(item.createdAt)));
    // The entries may be created within the same millisecond, and the ids must differ even then.
    expect(new Set(records.map((item) => item.id)).size).toBe(3);
    // All three are part-way at the same moment: none waits for another.
    await until(
      () => app.services.records.all(),
      (all) => all.length === 3 && all.every((item) => item.received >= 1000 && item.status !== DownloadStatus.completed),
    );
    // Pairing by index holds because the order of the records was compared with the order of the
    // files above.
    for (const [index, item] of records.entries()) {
      await completed(app, item.id);
      expect(sha256(fileOf(app, item.id, 'video'))).toBe(sha256(files[index]!.bytes));
    }
  });

  it('completes an image entry with the picture alone, total and received being its size', async () => {
    const app = await launch();
    const id = await enqueueOne(app, { cover: cover.url, name: 'picture', urls: null });
    const done = await completed(app, id);
    // Without a video the picture's 40,000 bytes make up the total; an item with a video counts
    // the video's size instead.
    expect(done).toMatchObject({ total: cover.bytes.length, received: cover.bytes.length, video: null, clarity: '720P', isVideo: false });
    expect(sha256(fileOf(app, id, 'picture'))).toBe(sha256(cover.bytes));
    expect(existsSync(app.services.downloads.paths(id).video)).toBe(false);
  });

  it('downloads the nearest clarity a video entry has and records the one taken', async () => {
    const app = await launch();
    // 1080P is not on offer, so 720P is the nearest. The 360p address names a file the server was
    // never given, so choosing it could not produce the expected bytes.
    await app.services.downloads.enqueueEntries([{ cover: cover.url, name: 'clip', urls: { '720p': video.url, '360p': `${server.url}/media/none.mp4` } }], '1080P');
    const [record] = await app.services.records.all();
    expect(record).toMatchObject({ clarity: '720P', video: video.url, isVideo: true });
    await completed(app, record!.id);
    expect(sha256(fileOf(app, record!.id, 'video'))).toBe(sha256(video.bytes));
  });

  it('moves an id already in the store on by a millisecond until it is free', async () => {
    // A clock that stands still makes the ids collide: the first launch takes 5000, and the two
    // later entries find it taken and end up at 5001 and 5002.
    const clock = { downloadSettings: { now: () => 5000 } };
    const first = await launchEngine(root(), clock);
    await first.services.downloads.enqueueEntries([videoEntry()], '720P');
    // Completing the first item leaves the second launch nothing to resume.
    await completed(first, '5000');
    const again = await launchEngine(root(), clock);
    await again.services.downloads.enqueueEntries([videoEntry(), videoEntry()], '720P');
    const ids = (await again.services.records.all()).map((item) => item.id).sort();
    expect(ids).toEqual(['5000', '5001', '5002']);
    await completed(again, '5002');
  });
});

describe('DownloadManager: broken transfers', () => {
  const CUT = 1_000_000;
  // A dropped connection may lose some of the bytes the server sent before it, so the resumption offset is at most CUT.
  const RESUMED = expect.stringMatching(/^bytes=[1-9]\d*-$/);

  it('resumes a 200 answer cut after M bytes with "bytes=M-", appends the 206 and keeps the total', async () => {
    // There is one fault step, so only the first request is answered with a 200 and cut; the next
    // one gets the normal range answer.
    await server.fault(video.path, [{ ignoreRange: true, dropAfterBytes: CUT }]);
    const app = await launch();
    const id = await enqueueOne(app, videoEntry());
    const done = await completed(app, id);
    expect(done).toMatchObject({ total: VIDEO_SIZE, received: VIDEO_SIZE });
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    const asked = await ranges();
    expect(asked).toEqual(['bytes=0-', RESUMED]);
    // The engine cannot hold more than the server sent, so an offset above CUT would leave a gap
    // in the file.
    expect(Number(/\d+/.exec(asked[1]!)![0])).toBeLessThanOrEqual(CUT);
  });

  // The steps are used up one per request, and the last column lists the ranges the engine must
  // then ask for. A range answer that starts elsewhere cannot be appended, so a third request
  // begins at 0. A 200 ended by closing the connection proves nothing about its length, so the
  // engine confirms the end by asking from byte 3,145,728; a chunked body carries its own end mark
  // and needs no such request. After the server errors nothing has been received, so the offset
  // stays 0.
  it.each([
    ['a server that ignores the range on resume', [{ dropAfterBytes: CUT }, { ignoreRange: true }], ['bytes=0-', RESUMED]],
    ['a range answer that starts elsewhere', [{ dropAfterBytes: CUT }, { shiftRange: 4096 }], ['bytes=0-', RESUMED, 'bytes=0-']],
    ['a file whose ETag changed between attempts', [{ etag: '"before"', dropAfterBytes: CUT }], ['bytes=0-', RESUMED]],
    ['a stall longer than the receive time-out', [{ stallAfterBytes: CUT, stallMs: 3000 }], ['bytes=0-', RESUMED]],
    ['two server errors before the file', [{ status: 503 }, { status: 500 }], ['bytes=0-', 'bytes=0-', 'bytes=0-']],
    ['a 200 without a length cut when the connection closed', [{ ignoreRange: true, framing: 'close', dropAfterBytes: CUT }], ['bytes=0-', RESUMED]],
    ['a whole 200 without a length, ended by closing the connection', [{ ignoreRange: true, framing: 'close' }], ['bytes=0-', `bytes=${VIDEO_SIZE}-`]],
    ['a chunked 200 cut before its last chunk', [{ ignoreRange: true, framing: 'chunked', dropAfterBytes: CUT }], ['bytes=0-', RESUMED]],
    ['a whole chunked 200', [{ ignoreRange: true, framing: 'chunked' }], ['bytes=0-']],
  ] as const)('still gives a byte-identical file after %s', async (_, steps, asked) => {
    await server.fault(video.path, [...steps]);
    const app = await launch();
    const id = await enqueueOne(app, videoEntry());
    expect(await completed(app, id)).toMatchObject({ total: VIDEO_SIZE, received: VIDEO_SIZE });
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    expect(await ranges()).toEqual(asked);
  });

  it('takes a clean end before the known total as a broken transfer, not a completion', async () => {
    const app = await launch(({ platform }) => {
      const real = platform.http;
      let first = true;
      // A client that reports the end of the body early, as some do when the connection closes.
      platform.http = {
        async send(request) {
          const answer = await real.send(request);
          if (!first) return answer;
          first = false;
          const reader = answer.body();
          // Counts down the bytes the shortened body may still hand out; at 0 the next read
          // returns null, which is how a body reports a clean end.
          let left = CUT;
          const body = {
            async read() {
              if (left <= 0) return null;
              const block = await reader.read();
              if (block === null) return null;
              // Trims the block that crosses the limit, so exactly CUT bytes get through: with
              // 40,000 left, a block of 65,536 gives 40,000.
              const piece = block.subarray(0, left);
              left -= piece.length;
              if (left <= 0) await reader.cancel();
              return piece;
            },
            cancel: () => reader.cancel(),
          };
          // Object spread copies own properties only, so naming the header carries it over even if
          // it comes from a prototype.
          return { ...answer, header: answer.header, body: () => body };
        },
      };
    });
    const id = await enqueueOne(app, videoEntry());
    await completed(app, id);
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    // The offset is exact here because the wrapper hands over a fixed number of bytes, whereas a
    // dropped connection may lose some.
    expect(await ranges()).toEqual(['bytes=0-', `bytes=${CUT}-`]);
  });

  it('asks with If-Range for the validator of the first answer', async () => {
    await server.fault(video.path, [{ etag: '"before"', dropAfterBytes: CUT }]);
    const app = await launch();
    await completed(app, await enqueueOne(app, videoEntry()));
    // The first request has nothing to validate yet. The second repeats the ETag with its quotes,
    // so a changed file comes back whole and not as a mismatched tail.
    expect((await server.requests(video.path)).map((request) => request.ifRange)).toEqual([null, '"before"']);
  });

  // The faults last for 20 requests, far more than are expected, so it is the engine that stops
  // and not the faults that run out. A 404 or 403 parks the item at once; a 500 is tried again, up
  // to five requests in all.
  it.each([
    ['404', [{ status: 404, times: 20 }], 1],
    ['403', [{ status: 403, times: 20 }], 1],
    ['500 every time', [{ status: 500, times: 20 }], 5],
  ])('stops asking after %s and leaves the item for the next start', async (_, steps, asked) => {
    await server.fault(video.path, steps);
    const app = await launch();
    const id = await enqueueOne(app, videoEntry());
    await until(() => server.requests(video.path), (requests) => requests.length >= asked);
    // Leaves time for a surplus request to arrive before the count is checked.
    await pause(800);
    expect(await server.requests(video.path)).toHaveLength(asked);
    // The status stays at downloading, so the item still counts as unfinished at the next start.
    expect(await recordOf(app, id)).toMatchObject({ status: DownloadStatus.downloading, received: 0 });
  });

  it('stops writing when a receiving item is deleted, and no record comes back', async () => {
    await server.fault(video.path, [{ stallAfterBytes: CUT, stallMs: 800 }]);
    const app = await launch();
    const id = await enqueueOne(app, videoEntry());
    await until(() => recordOf(app, id), (value) => (value?.received ?? 0) >= CUT);
    await app.services.downloads.remove(id);
    expect(existsSync(app.services.downloads.paths(id).folder)).toBe(false);
    // Outlasts the 800 ms stall, so bytes that arrive late would have had time to bring the folder
    // or the record back.
    await pause(1500);
    expect(await app.services.records.all()).toEqual([]);
    expect(existsSync(app.services.downloads.paths(id).folder)).toBe(false);
    expect(await server.requests(video.path)).toHaveLength(1);
  });
});

describe('DownloadManager: auto-save', () => {
  it.each([
    ['the video of a video item, after a restart of its transfer', 'video'],
    ['the picture of a picture item', 'picture'],
  ] as const)('hands %s to the album once, and records it', async (_, kind) => {
    // Affects the video row only, whose completion then follows a resumed transfer; the picture
    // row never asks for this path.
    await server.fault(video.path, [{ dropAfterBytes: CUT_AT }]);
    const app = await launch();
    app.services.app.autoSaveAlbum = true;
    const id = await enqueueOne(app, kind === 'video' ? videoEntry() : { cover: cover.url, name: 'picture', urls: null });
    expect(await completed(app, id)).toMatchObject({ albumSaved: true });
    const file = app.services.downloads.paths(id)[kind];
    await until(() => app.controls.savedToAlbum, (saved) => saved.length > 0);
    // The wait above ends at the first hand-over; this one gives a second hand-over time to show
    // itself.
    await pause(200);
    expect(app.controls.savedToAlbum).toEqual([file]);
  });

  it('does not hand over again a file the record says was handed over, when a lost completion is made good', async () => {
    const first = await launch();
    first.services.app.autoSaveAlbum = true;
    const id = await enqueueOne(first, videoEntry());
    // The copy put back below keeps albumSaved from this record, and that mark is what must
    // prevent the second hand-over.
    const done = (await completed(first, id))!;
    // The process died after the hand-over was recorded, before the completion was written.
    await first.services.records.put({ ...done, status: DownloadStatus.downloading });
    await server.reset();
    // Holds the answer back so that autoSaveAlbum is set on the second launch before the resumed
    // transfer can complete.
    await server.fault(video.path, [{ stallMs: 300 }]);
    const second = await launch();
    second.services.app.autoSaveAlbum = true;
    await completed(second, id);
    // The record and the file are already whole, so the engine asks from the very end and receives
    // no video bytes again.
    expect(await ranges()).toEqual([`bytes=${VIDEO_SIZE}-`]);
    expect(second.controls.savedToAlbum).toEqual([]);
  });
});

describe('DownloadManager: start-up', () => {
  /** A first launch that leaves the item part-way, as a process that was stopped would. */
  async function leaveUnfinished(received: number, fileLength = received) {
    const app = await launch();
    // The 404 parks the item with its record still at downloading and no bytes received, a quiet
    // state in which the record and the file can be rewritten by hand.
    await server.fault(video.path, [{ status: 404 }]);
    const id = await enqueueOne(app, videoEntry());
    await until(() => server.requests(video.path), (requests) => requests.length === 1);
    const stored = (await recordOf(app, id))!;
    // A total of 0 goes with nothing received, when the size is not yet known.
    await app.services.records.put({ ...stored, received, total: received === 0 ? 0 : VIDEO_SIZE });
    writeFileSync(app.services.downloads.paths(id).video, video.bytes.subarray(0, fileLength));
    // Empties the log, so the tests count only the requests of their own launch.
    await server.reset();
    return id;
  }

  it('resumes nothing while offline', async () => {
    await leaveUnfinished(CUT_AT);
    await launch(({ controls }) => void (controls.connectivity = 'none'));
    await pause(500);
    expect(await server.requests()).toEqual([]);
  });

  // The columns are the bytes in the record, the length of the file and the range asked for. The
  // engine goes on from the smaller of the two: 1,200,000 against 1,205,000 gives 1,200,000, and
  // against 1,195,000 gives 1,195,000.
  it.each([
    ['agrees with the record', CUT_AT, CUT_AT, `bytes=${CUT_AT}-`],
    ['is longer than the record (died between a write and its put)', CUT_AT, CUT_AT + 5000, `bytes=${CUT_AT}-`],
    ['is shorter than the record', CUT_AT, CUT_AT - 5000, `bytes=${CUT_AT - 5000}-`],
    ['is whole while the record missed its completion', VIDEO_SIZE, VIDEO_SIZE, `bytes=${VIDEO_SIZE}-`],
  ])('resumes from bytes known to be right when the partial file %s', async (_, received, fileLength, range) => {
    const id = await leaveUnfinished(received, fileLength);
    const app = await launch();
    await completed(app, id);
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    expect(await ranges()).toEqual([range]);
  });

  it('makes no request for a completed record', async () => {
    const app = await launch();
    const id = await enqueueOne(app, videoEntry());
    const done = (await completed(app, id))!;
    await server.reset();
    await app.services.downloads.download(done);
    expect(await server.requests()).toEqual([]);
    // Comparing the whole record also shows that the call did not touch its update time.
    expect(await recordOf(app, id)).toEqual(done);
  });
});
