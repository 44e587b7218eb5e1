/*
 * Follows downloaded media into the viewers: a video that must play from its stored file, and a
 * three-picture post that is watched while it downloads and then paged through by touch. Both
 * tests fill the download list through the shared helpers and open a row from it. The backend's
 * request log and the blob addresses of the media show where the data came from. The hook closes
 * the session and resets the backend's log and faults after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/appSession';
import { byId, DEMO, downloadPost, finishedDemoVideo, mediaRequestLog, openDownloadTab, rowIds } from './support/downloadSteps';
import { resetFaults } from './support/faults';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

/** The pager page that fills the screen, by its position. */
function shownPage(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    for (const node of document.querySelectorAll('[data-testid^="picture-page-"]')) {
      const { left } = node.getBoundingClientRect();
      // A page counts as shown when its left edge is within 5% of the screen width, 19.5 px at
      // 390. Halfway through a slide no page may qualify, and the result is null.
      if (Math.abs(left) < width * 0.05) return Number(node.getAttribute('data-testid')?.slice('picture-page-'.length));
    }
    return null;
  });
}

/** A finger dragged across the middle of the screen: a positive distance moves to earlier pages. */
async function swipe(page: Page, distance: number): Promise<void> {
  // The touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  // Centres the path on the screen: at width 390 a distance of 300 runs from x = 45 to x = 345. A
  // distance beyond the width would start outside the screen.
  const from = width / 2 - distance / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves, 30 px apart for a distance of 300, so that the pager sees a drag and not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + (distance * step) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('media viewer', () => {
  test('a finished video plays from its local file, with no request to the network', async () => {
    session = await openApp();
    const { page } = session;
    const id = await finishedDemoVideo(page);
    // Counted after the download has finished, because the download itself adds media requests to
    // the log.
    const asked = (await mediaRequestLog()).length;

    await page.locator(`[data-testid="download-open-${id}"]`).click();
    await byId(page, 'video-viewer').waitFor();
    const source = await page.waitForFunction(
      () => {
        // Null keeps the wait going. A position past 0.2 s shows that frames really advance, which
        // an unpaused but stalled video would not.
        const video = document.querySelector('[data-testid="video-viewer"] video') as HTMLVideoElement | null;
        return video !== null && !video.paused && video.currentTime > 0.2 ? video.currentSrc : null;
      },
      undefined,
      { timeout: 10_000 },
    );
    const src = await source.jsonValue();
    assert.ok(src?.startsWith('blob:'), `plays a file of the phone: ${src}`);
    assert.equal((await mediaRequestLog()).length, asked, 'the player fetched nothing');
    assert.equal(await page.locator('[data-testid="video-viewer"] video').evaluate((video: HTMLVideoElement) => video.loop), false);
    await session.screenshot('viewer-video');

    await byId(page, 'video-viewer-back').click();
    await page.locator('[data-testid="video-viewer"]').waitFor({ state: 'detached' });
    // Fetching a blob address fails once it has been revoked. The fetch must run in this page, as
    // the address means nothing to the test process, and only after the viewer is gone.
    const afterClose = await page.evaluate((address) => fetch(address).then(() => 'readable', () => 'released'), src!);
    assert.equal(afterClose, 'released', 'closing the page releases the file address');
  });

  test('the pager opens on the tapped picture and swipes back to the first', async () => {
    session = await openApp();
    const { page } = session;
    // The engine's copy of one picture is held back (the browser would otherwise answer it from its cache)
    // until the running state has been checked, but never past the engine's receive time-out.
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver when the route below
    // is set up.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is added only after the sheet has drawn its covers, so it cannot hold those up.
    await downloadPost(page, DEMO.instagram, async () => {
      await page.route('**/media/carousel-1.jpg', async (route) => {
        // Only script fetches wait, for the release or for 5 s, whichever comes first; an img
        // element asking for the same picture goes straight through.
        if (route.request().resourceType() === 'fetch') await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 5000))]);
        await route.continue();
      });
    });
    const list = await openDownloadTab(page, 'images');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="download-list-images"] [data-testid^="download-row-"]').length === 3, undefined, { timeout: 3000 });
    // Read while the downloads run; the same ids open a row after they have finished.
    const ids = await rowIds(list);
    // The stalled picture is still on its way: no bytes counted yet, an empty ring with the cross.
    await list.locator('[data-testid^="row-cancel-"]').first().waitFor({ timeout: 3000 });
    // Lets the tab's slide come to rest before the screenshot.
    await page.waitForTimeout(500);
    assert.equal(await byId(page, 'download-tab-images-dot').count(), 1);
    await session.screenshot('download-images-running');
    // Must follow the checks and the screenshot of the running state, since the held picture can
    // finish from here on.
    release();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="download-list-images"] [data-testid^="row-more-"]').length === 3, undefined, { timeout: 15_000 });
    await byId(page, 'download-tab-images-dot').waitFor({ state: 'detached', timeout: 2000 });
    // Finished rows draw their stored picture files.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="download-list-images"] [data-testid^="row-picture-"] img')] as HTMLImageElement[];
      // A broken image also reports complete, so the natural width is what proves that the picture
      // was decoded.
      return pictures.length === 3 && pictures.every((picture) => picture.src.startsWith('blob:') && picture.complete && picture.naturalWidth > 0);
    }, undefined, { timeout: 3000 });
    await session.screenshot('download-images-finished');

    // Index 2 is the third row from the top, which must open as pager page 2 and read "3 / 3":
    // pages count from 0, the label from 1.
    await page.locator(`[data-testid="download-open-${ids[2]}"]`).click();
    await byId(page, 'image-viewer').waitFor();
    await page.waitForFunction(() => {
      const picture = document.querySelector('[data-testid="picture-page-2"] img') as HTMLImageElement | null;
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    assert.equal(await shownPage(page), 2, 'opens on the tapped row');
    assert.equal(await byId(page, 'image-viewer-position').innerText(), '3 / 3');
    assert.ok((await page.locator('[data-testid="picture-page-2"] img').getAttribute('src'))?.startsWith('blob:'), 'drawn from the stored file');
    await session.screenshot('viewer-pager');

    // The pager stands on page 2, so two swipes to the right lead to page 1 and then page 0.
    for (const expected of [1, 0]) {
      await swipe(page, 300);
      await page.waitForFunction((position) => {
        const node = document.querySelector(`[data-testid="picture-page-${position}"]`);
        // Tighter than the 5% in shownPage: within 2 px the slide has practically come to rest, so
        // the next swipe does not catch it in motion.
        return node !== null && Math.abs(node.getBoundingClientRect().left) < 2;
      }, expected, { timeout: 3000 });
      // Waited for separately, as the label may change later than the page moves; page 1 must read
      // "2 / 3".
      await page.waitForFunction((text) => document.querySelector('[data-testid="image-viewer-position"]')?.textContent === text, `${expected + 1} / 3`, { timeout: 2000 });
    }
    assert.equal(await shownPage(page), 0, 'swiped back to the first picture');
    await page.waitForFunction(() => {
      const picture = document.querySelector('[data-testid="picture-page-0"] img') as HTMLImageElement | null;
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    assert.equal(await page.locator('[data-testid="image-viewer-close"]').getAttribute('aria-label'), 'Close');
    await byId(page, 'image-viewer-close').click();
    await page.locator('[data-testid="image-viewer"]').waitFor({ state: 'detached' });
  });
});
