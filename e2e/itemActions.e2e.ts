/*
 * Drives the share and save actions of a finished row's sheet in a real browser and checks the
 * name and the bytes of the file that arrives. Both tests keep the open app in `session`, which
 * the hook closes after each test, so a failed assertion does not leave a browser running. The
 * files come through downloadThrough, and their SHA-256 is compared with serverMediaDigest of the
 * expected media.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterEach, test } from 'node:test';
import type { Download, Page } from 'playwright-core';

import { openApp, type AppSession } from './support/appSession';
import { byId, DEMO, downloadPost, finishedDemoVideo, openDownloadTab, rowIds, serverMediaDigest } from './support/downloadSteps';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function digestOf(download: Download): Promise<string> {
  // path() waits until the download has ended and rejects if it failed, so the digest covers a
  // whole file.
  const file = await download.path();
  return createHash('sha256').update(await readFile(file)).digest('hex');
}

/** Runs an action of a finished row's sheet and answers the browser download it starts. */
async function downloadThrough(page: Page, id: string, action: 'share' | 'save'): Promise<Download> {
  await page.locator(`[data-testid="row-more-${id}"]`).click();
  await byId(page, 'item-action-sheet').waitFor();
  // The wait is set up before the click and awaited after it, because a download that starts
  // during the click would fire its event before a later listener exists.
  const download = page.waitForEvent('download', { timeout: 10_000 });
  await byId(page, `item-action-${action}`).click();
  return download;
}

test('without a share sheet, Share downloads the file, named after its entry; Save names it the same way', async () => {
  session = await openApp();
  const { page } = session;
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this browser has no share sheet');
  const id = await finishedDemoVideo(page);

  const shared = await downloadThrough(page, id, 'share');
  assert.equal(shared.suggestedFilename(), 'Tovrim demo test pattern in four clarities.mp4');
  assert.equal(await digestOf(shared), serverMediaDigest('demo-720.mp4'));
  // The loading overlay has to leave the DOM first, so the toast count below is not taken in the
  // middle of the action.
  await byId(page, 'overlay-loading').waitFor({ state: 'detached' });
  assert.equal(await byId(page, 'overlay-toast').count(), 0, 'no error toast');

  const saved = await downloadThrough(page, id, 'save');
  assert.equal(saved.suggestedFilename(), 'Tovrim demo test pattern in four clarities.mp4');
  await page.waitForFunction(() => document.querySelector('[data-testid="overlay-toast"]')?.textContent === 'Video Saved');
});

test('a picture is shared as its .jpg under its entry name', async () => {
  session = await openApp();
  const { page } = session;
  await downloadPost(page, DEMO.instagram);
  const list = await openDownloadTab(page, 'images');
  // Three rows with a "more" button, one for each carousel picture, make the list complete before
  // its ids are read.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="download-list-images"] [data-testid^="row-more-"]').length === 3, undefined, { timeout: 15_000 });
  const ids = await rowIds(list);
  // The newest entry is at the top: the third of the carousel.
  const shared = await downloadThrough(page, ids[0]!, 'share');
  assert.equal(shared.suggestedFilename(), 'Tovrim demo carousel (3).jpg');
  assert.equal(await digestOf(shared), serverMediaDigest('carousel-3.jpg'));
});
