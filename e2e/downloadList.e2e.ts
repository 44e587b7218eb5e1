import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import type { FaultStep } from '../server/faults';
import { openApp, waitForStart, type AppSession } from './support/appSession';
import {
  byId,
  DEMO,
  downloadPost,
  finishedDemoVideo,
  mediaRequestLog,
  openDownloadTab,
  opfsDigest,
  opfsFolderExists,
  rowIds,
  serverMediaDigest,
  statusText,
  watch,
} from './support/downloadSteps';
import { resetFaults, scriptMedia } from './support/faults';

const VIDEO = '/media/demo-720.mp4';
// The speed and the time left follow once they are known.
const PERCENT = /^\d{1,3}\.\d{2}%( · \d+\.\d{2}[BKMG]\/s( · \d+:\d{2}(:\d{2})?)?)?$/;
const RETRYING = 'Waiting to retry';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

/** 60 000 bytes, a pause, 60 000 more and a cut; the resumed request pauses after another 60 000. */
const SLOW_VIDEO: FaultStep[] = [
  { stallMs: 2500, status: 503 },
  { stallAfterBytes: 60_000, stallMs: 2500, dropAfterBytes: 120_000 },
  { stallAfterBytes: 60_000, stallMs: 2500 },
];

describe('download list', () => {
  test('a new video shows at the top within a second: "-", a rising percentage, then the finish time with its clarity icon', async () => {
    session = await openApp();
    const { page } = session;
    const enqueued = await downloadPost(page, DEMO.youtube, () => scriptMedia(VIDEO, SLOW_VIDEO));
    const list = await openDownloadTab(page);
    await list.locator('[data-testid^="download-row-"]').first().waitFor({ timeout: 1500 });
    assert.ok(Date.now() - enqueued <= 1500, `the row came ${Date.now() - enqueued} ms after the batch`);
    const [id] = await rowIds(list);
    assert.ok(id !== undefined);
    assert.equal(await byId(page, 'download-tab-videos-dot').count(), 1, 'Videos has its red dot while downloading');
    assert.equal(await byId(page, 'download-tab-images-dot').count(), 0);

    let shotTaken = false;
    const seen = await watch(
      async () => {
        const text = await statusText(page, id);
        if (!shotTaken && PERCENT.test(text)) {
          shotTaken = true;
          await session!.screenshot('download-videos-running');
        }
        return text;
      },
      (text) => !PERCENT.test(text) && text !== '-' && text !== RETRYING,
      20_000,
    );
    assert.equal(seen[0], '-', `the first status: ${seen.join(' → ')}`);
    assert.ok(seen.includes(RETRYING), `the 503 is told while the row waits: ${seen.join(' → ')}`);
    const percentages = seen.filter((text) => PERCENT.test(text)).map((text) => Number.parseFloat(text));
    assert.ok(percentages.length >= 2, `at least two percentages: ${seen.join(' → ')}`);
    assert.deepEqual([...percentages].sort((a, b) => a - b), percentages, 'the percentage only rises');
    assert.ok(percentages.every((value) => value > 0 && value <= 100));
    const finished = Date.now();
    assert.equal(seen[seen.length - 1], 'just now');
    assert.equal(await page.locator(`[data-testid="row-status-${id}"] [data-testid="clarity-720P"]`).count(), 1, 'the clarity icon follows the time');
    assert.equal(await page.locator(`[data-testid="row-more-${id}"]`).count(), 1, 'the ring gave way to "more"');
    assert.equal(await page.locator(`[data-testid="row-size-${id}"]`).innerText(), '234.20K');

    await byId(page, 'download-tab-videos-dot').waitFor({ state: 'detached', timeout: 2000 });
    assert.ok(Date.now() - finished <= 1500, `the dot went ${Date.now() - finished} ms after the row showed the finish`);
    await session.screenshot('download-videos-finished');
  });

  test('the cross of a running download cancels it: the row, its record and its folder go', async () => {
    const stalled: FaultStep[] = [{ stallAfterBytes: 80_000, stallMs: 5000, times: 4 }];
    await scriptMedia(VIDEO, stalled);
    session = await openApp();
    const { page } = session;
    await downloadPost(page, DEMO.youtube);
    const list = await openDownloadTab(page);
    await list.locator('[data-testid^="download-row-"]').first().waitFor();
    const [id] = await rowIds(list);
    assert.ok(id !== undefined);
    await watch(() => statusText(page, id), (text) => PERCENT.test(text), 5000);
    assert.equal(await opfsFolderExists(page, `/documents/${id}`), true);

    await page.locator(`[data-testid="row-cancel-${id}"]`).click();
    await byId(page, 'download-empty-videos').waitFor({ timeout: 2000 });
    assert.equal(await opfsFolderExists(page, `/documents/${id}`), false);
    await byId(page, 'download-tab-videos-dot').waitFor({ state: 'detached', timeout: 2000 });
    // Nothing comes back: the stopped transfer writes no more.
    await page.waitForTimeout(1500);
    assert.deepEqual(await rowIds(list), []);
  });

  test('"more" of a finished video opens the action sheet; Delete removes the row', async () => {
    session = await openApp();
    const { page } = session;
    const id = await finishedDemoVideo(page);
    await page.locator(`[data-testid="row-more-${id}"]`).click();
    const sheet = byId(page, 'item-action-sheet');
    await sheet.waitFor();
    const labels = [];
    for (const action of ['share', 'save', 'delete', 'cancel']) labels.push((await byId(page, `item-action-${action}`).innerText()).trim());
    assert.deepEqual(labels, ['Share', 'Save to local album', 'Delete', 'Cancel']);
    await session.screenshot('download-action-sheet');
    await byId(page, 'item-action-delete').click();
    await page.locator('[data-testid="item-action-sheet"]').waitFor({ state: 'detached' });
    await byId(page, 'download-empty-videos').waitFor({ timeout: 2000 });
    assert.equal(await opfsFolderExists(page, `/documents/${id}`), false);
  });

  test('a reload in the middle of a download resumes it, and the finished file equals the source byte for byte', async () => {
    const name = 'demo-1080.mp4';
    const stallAt = 150_000;
    const cutShort: FaultStep[] = [{ stallAfterBytes: stallAt, stallMs: 5000 }];
    await scriptMedia(`/media/${name}`, cutShort);
    session = await openApp();
    const { page } = session;
    await downloadPost(page, DEMO.youtube, async () => {
      await byId(page, 'preview-clarity').click();
      await byId(page, 'preview-clarity-1080P').click();
    });
    let list = await openDownloadTab(page);
    await list.locator('[data-testid^="download-row-"]').first().waitFor();
    const [id] = await rowIds(list);
    assert.ok(id !== undefined);
    // Reloads once the row shows every byte before the stall: the row reads the records in memory, and
    // the put of those bytes, issued before the row could show them, has had a tick to reach the disk.
    const beforeStall = `${((stallAt * 100) / statSync(path.resolve(__dirname, '../server/data/media', name)).size).toFixed(2)}%`;
    await watch(() => statusText(page, id), (text) => PERCENT.test(text) && text.startsWith(beforeStall), 5000).catch(async (error: unknown) => {
      throw new Error(`${String(error)}; requests: ${JSON.stringify(await mediaRequestLog())}`);
    });

    await page.reload();
    await waitForStart(page);
    list = await openDownloadTab(page);
    await page.locator(`[data-testid="row-more-${id}"]`).waitFor({ timeout: 15_000 });

    const videoRequests = (await mediaRequestLog()).filter((request) => request.path === `/media/${name}`);
    const resumed = videoRequests.slice(1).map((request) => /^bytes=(\d+)-$/.exec(request.range ?? '')?.[1]);
    assert.ok(resumed.some((offset) => offset !== undefined && Number(offset) > 0), `a later request resumed: ${JSON.stringify(videoRequests)}`);
    assert.equal(await opfsDigest(page, `/documents/${id}/${id}.mp4`), serverMediaDigest(name));
  });
});
