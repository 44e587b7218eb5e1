import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { appUrl, openApp, waitForStart, type AppSession } from './support/appSession';
import { byId, finishedDemoVideo } from './support/downloadSteps';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The pushed pages, each with the control that opens it from the tab shell. */
const PAGES = [
  { address: '/clarity', pageID: 'clarity-page', tab: 2, opener: 'setting-clarity' },
  { address: '/theme', pageID: 'theme-page', tab: 2, opener: 'setting-theme' },
  { address: '/language', pageID: 'language-page', tab: 2, opener: 'setting-language' },
  { address: '/help', pageID: 'help-page', tab: 0, opener: 'home-help' },
] as const;

async function openFromShell(page: Page, { pageID, tab, opener }: (typeof PAGES)[number]): Promise<void> {
  await byId(page, `tab-button-${tab}`).click();
  await byId(page, opener).click();
  await byId(page, pageID).waitFor();
}

describe('browser history', () => {
  test('Back and Forward move between the tab shell and each pushed page without leaving the app; a reload keeps the page', async () => {
    session = await openApp();
    const { page } = session;
    for (const entry of PAGES) {
      await openFromShell(page, entry);
      assert.equal(pathOf(page), entry.address, `${entry.pageID} has its address`);

      await page.goBack();
      await page.locator(`[data-testid="${entry.pageID}"]`).waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/', 'Back returns to the tab shell');
      await byId(page, 'tab-shell').waitFor();

      await page.goForward();
      await byId(page, entry.pageID).waitFor();
      assert.equal(pathOf(page), entry.address, 'Forward comes back to the page');

      await page.reload();
      await waitForStart(page);
      await byId(page, entry.pageID).waitFor();
      assert.equal(pathOf(page), entry.address, 'a reload keeps the page');

      // The page still lies over the tab shell: its own back control leads there.
      await byId(page, entry.pageID).locator('[data-testid="page-back"]').click();
      await page.locator(`[data-testid="${entry.pageID}"]`).waitFor({ state: 'detached' });
      await byId(page, 'tab-shell').waitFor();
      assert.equal(pathOf(page), '/');
    }
  });

  test('a dialog closes with Back and keeps the address of the page beneath it', async () => {
    session = await openApp();
    const { page } = session;
    await byId(page, 'link-field').fill('https://www.instagram.com/p/TovrimDemo3');
    await byId(page, 'link-button').click();
    await byId(page, 'preview-sheet').waitFor();
    assert.equal(pathOf(page), '/');
    await page.goBack();
    await page.locator('[data-testid="preview-sheet"]').waitFor({ state: 'detached' });
    await byId(page, 'tab-shell').waitFor();
    assert.equal(page.url(), `${appUrl()}/`, 'still in the app');
  });

  test('the viewer: Back, Forward and a reload, and its address opened directly', async () => {
    session = await openApp();
    const { page } = session;
    const id = await finishedDemoVideo(page);
    const playing = () =>
      page.waitForFunction(
        () => {
          const video = document.querySelector('[data-testid="video-viewer"] video') as HTMLVideoElement | null;
          return video !== null && video.currentSrc.startsWith('blob:') && video.readyState >= 2;
        },
        undefined,
        { timeout: 10_000 },
      );

    await page.locator(`[data-testid="download-open-${id}"]`).click();
    await byId(page, 'video-viewer').waitFor();
    assert.equal(pathOf(page), `/video/brower?id=${id}`);
    await playing();

    await page.goBack();
    await page.locator('[data-testid="video-viewer"]').waitFor({ state: 'detached' });
    await byId(page, `download-open-${id}`).waitFor();
    await page.goForward();
    await byId(page, 'video-viewer').waitFor();
    await playing();

    await page.reload();
    await waitForStart(page);
    await byId(page, 'video-viewer').waitFor();
    await playing();
    await byId(page, 'video-viewer-back').click();
    await page.locator('[data-testid="video-viewer"]').waitFor({ state: 'detached' });
    await byId(page, 'tab-shell').waitFor();

    await page.goto(`${appUrl()}/video/brower?id=${id}`);
    await waitForStart(page);
    await byId(page, 'video-viewer').waitFor();
    await playing();
  });

  test('an address opened directly shows its page over the tab shell; one whose arguments are missing shows the tab shell', async () => {
    session = await openApp();
    const { page } = session;
    await page.goto(`${appUrl()}/network`);
    await waitForStart(page);
    await byId(page, 'network-page').waitFor();
    await byId(page, 'network-page').locator('[data-testid="page-back"]').click();
    await byId(page, 'tab-shell').waitFor();

    for (const address of ['/video/brower', '/video/brower?id=1700000000000', '/video/brower?id=nope', '/no/such/page']) {
      await page.goto(`${appUrl()}${address}`);
      await waitForStart(page);
      await byId(page, 'tab-shell').waitFor();
      await page.locator('[data-testid="video-viewer"]').waitFor({ state: 'detached' });
      assert.equal(pathOf(page), '/', `${address} gives way to the tab shell`);
    }
  });
});
