/** @jest-environment node */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sha256, startMediaServer, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { FAST_DOWNLOADS } from '../../../test/support/testServices';
import { until } from '../../../test/support/until';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { MediaResource } from '../../core/MediaResource';
import { completed, enqueueOne, fileOf, launchEngine, pause, recordOf } from './engineSteps';

/**
 * Runs the download engine against a local media server that is told, path by path, how to
 * misbehave, then compares what the server was asked with what the record, the log and the files
 * hold. One server with a video and a cover is shared by the tests and reset before each. A test
 * sets its faults before it launches the engine and enqueues an item, because the first request
 * may go out at once.
 */
const MiB = 1024 * 1024;
const VIDEO_SIZE = 3 * MiB;
/**
 * Lies well inside the 3,145,728 bytes of the video, so a transfer broken here has both bytes to
 * keep and bytes to fetch.
 */
const CUT = 1_000_000;
/**
 * Accepts an open-ended range from an offset other than zero: "bytes=999424-" matches and
 * "bytes=0-" does not. The exact offset stays open because a dropped connection may lose bytes
 * already sent.
 */
const RESUMED = expect.stringMatching(/^bytes=[1-9]\d*-$/);

const root = tempRootPerTest();
let server: MediaServer;
let video: ReturnType<MediaServer['addFile']>;
let cover: ReturnType<MediaServer['addFile']>;

beforeAll(async () => {
  server = await startMediaServer();
  video = server.addFile('clip.mp4', VIDEO_SIZE);
  cover = server.addFile('cover.jpg', 30_000);
});
afterAll(() => server.close());
// The tests compare absolute request counts, which hold only when the request log starts empty.
beforeEach(() => server.reset());

const entry = (url = video.url): MediaResource => ({ cover: cover.url, name: 'clip', urls: { '720p': url } });
/**
 * The later spread wins, so a test can change one setting and keep the other fast ones.
 */
const launch = (settings = {}) => launchEngine(root(), { downloadSettings: { ...FAST_DOWNLOADS, ...settings } });
const asked = async (file = video) => (await server.requests(file.path)).map((request) => request.range);
/**
 * A cache folder that was never created counts as empty, so the check for leftovers does not
 * depend on whether anything made the folder.
 */
const cacheFiles = () => {
  const folder = path.join(root(), 'tmp', 'libCachedImageData');
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('the engine against hosts that misbehave', () => {
  it('waits after five failures when a host ignores the range and breaks at the same place every time', async () => {
    // Broken by a stall rather than a drop: a dropped connection may lose the last bytes read, so
    // every attempt here gets exactly as far as the one before.
    await server.fault(video.path, [{ ignoreRange: true, stallAfterBytes: CUT, stallMs: 10_000, times: 1000 }]);
    // The 300 ms timeout ends each attempt long before the 10 s stall does. Five attempts take
    // about 1.5 s and four pauses of at most 200 ms add 0.8 s, which fits into the 4 s window
    // below.
    const app = await launch({ receiveTimeoutMs: 300 });
    const id = await enqueueOne(app, entry());
    // A fixed window, far longer than five attempts and their back-off pauses.
    await pause(4000);
    const requests = (await server.requests(video.path)).length;
    expect(requests).toBeLessThanOrEqual(5);
    // An attempt lasts about 300 ms and a pause at most 200 ms, so an engine that still retried
    // would be likely to add a request in this time. An unchanged count shows it has stopped, not
    // slowed down.
    await pause(500);
    expect(await server.requests(video.path)).toHaveLength(requests);
    expect(await recordOf(app, id)).toMatchObject({ status: DownloadStatus.downloading });
  });

  it('starts over when a resume answer lacks the validator of the first, so a file changed meanwhile is not spliced', async () => {
    const changing = server.addFile('changing.mp4', VIDEO_SIZE);
    // The first answer breaks off at 1,000,000 bytes and the second comes without validators. Its
    // 400 ms stall leaves time to replace the file while that request is pending; the third
    // request finds no fault step left.
    await server.fault(changing.path, [{ dropAfterBytes: CUT }, { noValidators: true, stallMs: 400 }]);
    const app = await launch();
    const id = await enqueueOne(app, entry(changing.url));
    await until(() => server.requests(changing.path), (requests) => requests.length >= 2);
    // The new content has the same length as the old, so the size cannot give the change away and
    // only the hash below can show a mix of the two.
    const changed = randomBytes(VIDEO_SIZE);
    writeFileSync(path.join(server.dataDir, 'media', 'changing.mp4'), changed);
    await completed(app, id);
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(changed));
    // The last range starts at zero again: the bytes kept from the first answer are given up,
    // since nothing proves that they belong to the same file.
    expect(await asked(changing)).toEqual(['bytes=0-', RESUMED, 'bytes=0-']);
  });

  it('goes on at once after each slice of a host that caps its range answers', async () => {
    await server.fault(video.path, [{ capRange: MiB, times: 100 }]);
    // Back-off long enough that one pause per slice would miss the deadline.
    const app = await launch({ firstRetryDelayMs: 10_000, maxRetryDelayMs: 10_000 });
    const id = await enqueueOne(app, entry());
    // The back-off is drawn from the upper half of its range, so a 10 s setting still means at
    // least 5 s. A single pause would use up this whole deadline.
    await completed(app, id, 5000);
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    // A 3 MiB file in slices of 1 MiB takes three requests, at offsets 0, 1048576 and 2097152.
    // Each starts where the slice before it ended.
    expect(await asked()).toEqual(['bytes=0-', `bytes=${MiB}-`, `bytes=${2 * MiB}-`]);
  });

  // The third column is the number of cover requests. After 503 and 500 the third request
  // succeeds, while a 404 is not asked again, although the server would go on refusing 20 times.
  it.each([
    ['two server errors', [{ status: 503 }, { status: 500 }], 3, DownloadStatus.completed],
    ['a 404', [{ status: 404, times: 20 }], 1, DownloadStatus.downloading],
  ])('treats a cover that fails with %s as the video would: tried again with back-off, or waiting', async (_, steps, requests, status) => {
    await server.fault(cover.path, steps);
    const app = await launch();
    const id = await enqueueOne(app, entry());
    if (status === DownloadStatus.completed) await completed(app, id);
    else await pause(800);
    // A waiting item keeps the status "downloading", so the request count below is what shows that
    // nothing is being retried.
    expect(await recordOf(app, id)).toMatchObject({ status });
    expect(await server.requests(cover.path)).toHaveLength(requests);
  });

  it.each([
    ['announced by its length', {}],
    ['sent in chunks without a length', { framing: 'chunked' as const }],
  ])('refuses a 1 GiB cover %s, reading no further than the cap and keeping nothing', async (_, framing) => {
    // One case declares the size up front and the other hides it, so the cap has to work both on
    // the announced length and on the bytes as they arrive.
    await server.fault(cover.path, [{ generatedBytes: 1024 * MiB, contentType: 'image/jpeg', ...framing }]);
    const app = await launch();
    const id = await enqueueOne(app, entry());
    await until(() => app.logged, (lines) => lines.some((line) => line.includes(`${id}: the picture`) && line.includes('cap')));
    await pause(300);
    const [request, ...more] = await server.requests(cover.path);
    expect(more).toEqual([]);
    // This is the server's own count: of the 1024 MiB on offer, less than 64 MiB may leave it
    // before the engine hangs up.
    expect(request!.sent).toBeLessThan(64 * MiB);
    expect(await recordOf(app, id)).toMatchObject({ status: DownloadStatus.downloading });
    expect(existsSync(app.services.downloads.paths(id).picture)).toBe(false);
    expect(cacheFiles()).toEqual([]);
    // The video is not asked for while the picture is refused, so a bad cover costs no video
    // traffic.
    expect(await server.requests(video.path)).toEqual([]);
  });

  it.each([
    ['text/html; charset=utf-8', 'video'],
    ['text/plain', 'video'],
    ['application/vnd.apple.mpegurl', 'video'],
    ['application/dash+xml', 'video'],
    ['application/json', 'video'],
    ['text/html', 'cover'],
  ] as const)('fails the item, never completing it, when %s answers a %s request', async (type, what) => {
    const target = what === 'video' ? video : cover;
    await server.fault(target.path, [{ contentType: type }]);
    const app = await launch();
    const id = await enqueueOne(app, entry());
    await until(() => server.requests(target.path), (requests) => requests.length > 0);
    await pause(500);
    expect(await recordOf(app, id)).toMatchObject({ status: DownloadStatus.downloading, received: 0 });
    expect(await server.requests(target.path)).toHaveLength(1);
    // The type is searched for without its parameters, so "text/html; charset=utf-8" is looked up
    // as "text/html". Exactly one line may name it, which also rules out a repeated attempt.
    expect(app.logged.filter((line) => line.startsWith(`Download ${id}`) && line.includes(type.split(';')[0]!))).toHaveLength(1);
  });
});
