/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { sha256, startMediaServer, TEST_CIPHER_KEY, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import { createBackend } from '../../app/createBackend';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { ResolvedMedia } from '../../core/MediaResource';
import type { Platform } from '../../platform/Platform';
import { completed, fileOf, launchEngine, recordOf, type EngineApp } from './engineSteps';

/**
 * The server's address expiry and both retry delays use this one value, so the wait after a break
 * cannot become shorter than the life of an address.
 */
const LIFETIME_MS = 1500;
const VIDEO_SIZE = 2 * 1024 * 1024;
/**
 * About a third of the 2,097,152 byte video. The server stalls there for 5000 ms, far beyond the
 * 700 ms receive timeout, so the first attempt breaks with bytes already on disk.
 */
const CUT = 700_000;
const LINK = 'https://www.tiktok.com/@tovrim/video/7300000000000000013';
const root = tempRootPerTest();
let server: MediaServer;
let video: ReturnType<MediaServer['addFile']>;

/**
 * The wanted clip is the second entry and also offers 1080p. A renewal that took the first entry
 * or another quality would end at a different address and fail the checks on the clip.
 */
const POST = {
  links: [LINK],
  entries: [
    { cover: '{origin}/media/other.jpg', name: 'another clip', urls: { '720p': '{origin}/media/other.mp4' } },
    { cover: '{origin}/media/cover.jpg', name: 'clip', urls: { '1080p': '{origin}/media/big.mp4', '720p': '{origin}/media/clip.mp4' } },
  ],
};
const writeCatalogue = (posts: unknown[]) => writeFileSync(path.join(server.dataDir, 'catalogue.json'), JSON.stringify({ posts }));

beforeAll(async () => {
  server = await startMediaServer({ mediaExpiryMs: LIFETIME_MS });
  video = server.addFile('clip.mp4', VIDEO_SIZE);
  server.addFile('cover.jpg', 20_000);
});
afterAll(() => server.close());
// The catalogue is written anew for each test because some tests empty it or drop the clip from
// it.
beforeEach(async () => {
  await server.reset();
  writeCatalogue([POST]);
});

/** Counts the requests for the post's entries: the first resolution and each renewal. */
function countingResolutions(counter: { posts: number }) {
  return ({ platform }: { platform: Platform }) => {
    const { http } = platform;
    platform.http = {
      ...http,
      // Counts a request before passing it on, so a resolution that fails is counted as well.
      // Requests to other addresses go through uncounted.
      send: (request) => {
        if (request.url.endsWith('/tovrim/download')) counter.posts += 1;
        return http.send(request);
      },
    };
  };
}

async function launchAndEnqueue(counter: { posts: number }): Promise<{ app: EngineApp; id: string }> {
  const app = await launchEngine(
    root(),
    // The back-off after the break outlasts the address: the next try always meets the expiry.
    { createBackend, downloadSettings: { receiveTimeoutMs: 700, firstRetryDelayMs: LIFETIME_MS, maxRetryDelayMs: LIFETIME_MS, random: () => 1 } },
    countingResolutions(counter),
    { apiBase: server.url, cipherKey: TEST_CIPHER_KEY },
  );
  // This is the first counted resolution. The renewal in mid-transfer makes the second, which is
  // why the tests expect exactly 2.
  const entries = (await app.services.app.renewEntries(LINK)) as ResolvedMedia;
  // The link and the full list of entries go along with the chosen one, so the engine knows which
  // post to ask again and which of its entries was meant.
  await app.services.downloads.enqueueEntries([entries[1]!], '720P', { link: LINK, resources: entries });
  const [record] = await app.services.records.all();
  return { app, id: record!.id };
}

describe('an expired media address', () => {
  it('is renewed from its post mid-transfer, and the file still comes out whole, resumed from its bytes', async () => {
    // Broken past the first bytes until the address has expired; the next try meets a 403.
    await server.fault(video.path, [{ stallAfterBytes: CUT, stallMs: 5000 }]);
    const counter = { posts: 0 };
    const { app, id } = await launchAndEnqueue(counter);
    const first = (await recordOf(app, id))!;
    const done = await completed(app, id, 15_000);
    expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(video.bytes));
    // The stored address has to change, yet still point to the 720p file. The reason must be empty
    // too, so that a renewed item doesn't look failed.
    expect(done?.video).not.toBe(first.video);
    expect(done?.video).toMatch(/\/media\/clip\.mp4\?expires=/);
    expect(done?.reason).toBeUndefined();
    expect(counter.posts).toBe(2);
    // Served from the bytes on disk: the second answer that reached the file began where the first broke.
    expect((await server.requests(video.path)).map((request) => request.range)).toEqual(['bytes=0-', expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  });

  // Each change spoils the renewal in its own way: no post, a post without the clip, or a fresh
  // address that is refused too. The 100 refusals outlast any retries the test could see.
  it.each([
    ['the post is gone', () => writeCatalogue([])],
    ['the post no longer holds the entry', () => writeCatalogue([{ ...POST, entries: [POST.entries[0]] }])],
    ['the renewed address is refused as well', () => server.fault(video.path, [{ status: 403, times: 100 }])],
  ])('ends as "Link expired" after one renewal when %s', async (_, change) => {
    await server.fault(video.path, [{ stallAfterBytes: CUT, stallMs: 5000 }]);
    const counter = { posts: 0 };
    const { app, id } = await launchAndEnqueue(counter);
    // The change has to wait until the first transfer has delivered its bytes. Made earlier, the
    // 403 fault could hit the first request instead of the renewed one.
    await until(() => recordOf(app, id), (record) => (record?.received ?? 0) >= CUT);
    await change();
    // The reason alone is not enough to wait for. Once the item has also stopped running, no later
    // request can raise the count checked next.
    await until(
      () => recordOf(app, id),
      (record) => record?.reason === 'expired' && !app.services.downloads.isRunning(id),
      15_000,
    );
    expect(counter.posts).toBe(2);
    // An expired item keeps the downloading status, and only the reason tells it from one still in
    // progress.
    expect(await recordOf(app, id)).toMatchObject({ status: DownloadStatus.downloading, reason: 'expired' });
  });
});
