/*
 * Runs two tabs of one browser context against each other: one holds the app while the other shows
 * a notice, until the user takes over or the holder closes. The first test scripts a stall on the
 * backend so that a download is still unfinished at the hand-over, then compares the stored file
 * with the server's. The fault plan lives in the backend, not in the browser, so the hook resets
 * it besides closing the session.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { appUrl, openApp, SCREENSHOT_DIR, waitForStart, type AppSession } from './support/appSession';
import { byId, DEMO, downloadPost, mediaRequestLog, openDownloadTab, opfsDigest, rowIds, serverMediaDigest, statusText, watch } from './support/downloadSteps';
import { resetFaults, scriptMedia } from './support/faults';

const VIDEO = 'demo-720.mp4';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

test('a second tab says Tovrim is open in another tab; taking over moves the app there and the download finishes whole', async () => {
  // The first tab's transfer stops part-way and waits there.
  await scriptMedia(`/media/${VIDEO}`, [{ stallAfterBytes: 100_000, stallMs: 60_000 }]);
  session = await openApp();
  const first = session.page;
  await downloadPost(first, DEMO.youtube);
  const list = await openDownloadTab(first);
  await list.locator('[data-testid^="download-row-"]').first().waitFor();
  const [id] = await rowIds(list);
  assert.ok(id !== undefined);
  // A text ending in "%" shows that the transfer is under way; taking over earlier would not test
  // a resumed download.
  await watch(() => statusText(first, id), (text) => /%$/.test(text), 5000);

  // A page of the same context shares the first tab's storage. openApp attached its error listener
  // to the first page only, so this one needs its own.
  const second = await session.context.newPage();
  second.on('pageerror', (error) => console.error('[page error, second tab]', error.message));
  await second.goto(appUrl());
  const notice = second.locator('[data-testid="instance-elsewhere"]');
  // waitForStart would not do here: it looks for the tab shell or the failure screen, not for this
  // notice.
  await notice.waitFor({ timeout: 10_000 });
  assert.match(await notice.innerText(), /Tovrim is open in another tab/);
  assert.equal(await second.locator('[data-testid="startup-failure"]').count(), 0, 'no start-up failure');
  assert.equal(await byId(first, `download-row-${id}`).count(), 1, 'the first tab goes on meanwhile');
  await second.screenshot({ path: path.join(SCREENSHOT_DIR, 'other-tab-notice.png') });

  // Lifts the stall and empties the request log before the hand-over, so the ranges read at the
  // end date from after this point.
  await resetFaults();
  await second.locator('[data-testid="instance-elsewhere-action"]').click();
  await waitForStart(second);
  // The first tab lets go and comes back as the one that waits.
  await first.locator('[data-testid="instance-elsewhere"]').waitFor({ timeout: 10_000 });

  await openDownloadTab(second);
  await second.locator(`[data-testid="row-more-${id}"]`).waitFor({ timeout: 15_000 });
  assert.equal(await opfsDigest(second, `/documents/${id}/${id}.mp4`), serverMediaDigest(VIDEO));
  const resumed = (await mediaRequestLog()).filter((request) => request.path === `/media/${VIDEO}`).map((request) => request.range);
  // An open range from a non-zero byte passes, such as "bytes=100000-"; "bytes=0-" or a request
  // without a range is a download begun afresh and does not count.
  assert.ok(resumed.some((range) => /^bytes=[1-9]\d*-$/.test(range ?? '')), `the second tab went on from the bytes it had: ${JSON.stringify(resumed)}`);
});

test('when the other tab closes, the waiting tab starts by itself', async () => {
  session = await openApp();
  const second = await session.context.newPage();
  await second.goto(appUrl());
  await second.locator('[data-testid="instance-elsewhere"]').waitFor({ timeout: 10_000 });
  // Closes the page alone; the browser and the waiting tab live on until the hook closes the
  // session.
  await session.page.close();
  await waitForStart(second);
});
