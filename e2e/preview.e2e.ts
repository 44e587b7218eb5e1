/*
 * Follows a link from the home screen through the preview sheet to the start of its downloads,
 * checking the loading indicator, tiles, clarity list, toasts, tab badge and clipboard on the way.
 * The helpers carry out the steps and wait for them to settle, while the tests make the
 * assertions. The open app is shared through `session`; the hook closes it after each test and
 * then resets the faults, so media stalled by one test does not stay stalled for the next.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/appSession';
import { mediaRequests, resetFaults, scriptMedia } from './support/faults';

/**
 * Playwright's :visible leaves out elements that are in the DOM but not drawn, so a test id that
 * also occurs on a hidden page does not match twice.
 */
const byId = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** One link of each demo post, with the type badge of each of its entries. */
const DEMO_POSTS = [
  { name: 'youtube', link: 'https://www.youtube.com/watch?v=tovrimDemo1', badges: ['mp4'] },
  { name: 'twitter', link: 'https://x.com/tovrim/status/1234567890', badges: ['mp4'] },
  { name: 'instagram', link: 'https://www.instagram.com/p/TovrimDemo3', badges: ['jpg', 'jpg', 'jpg'] },
  { name: 'tiktok', link: 'https://vm.tiktok.com/TovrimDemo4', badges: ['mp4', 'jpg', 'jpg'] },
] as const;

/** Holds the answers of link resolution back for a moment, so the loading indicator can be seen. */
async function slowResolution(page: Page, ms: number): Promise<void> {
  // The route stays in place for the life of the page, so one call delays each link submitted
  // after it.
  await page.route('**/tovrim/download', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function submit(page: Page, link: string): Promise<void> {
  await byId(page, 'link-field').fill(link);
  await byId(page, 'link-button').click();
}

async function openSheet(page: Page, link: string): Promise<void> {
  await submit(page, link);
  await byId(page, 'preview-sheet').waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await byId(page, 'preview-close').click();
  // Asks for the bare test id instead of byId: with :visible, a sheet that was merely hidden would
  // already count as detached.
  await page.locator('[data-testid="preview-sheet"]').waitFor({ state: 'detached' });
}

async function toastText(page: Page): Promise<string> {
  return (await byId(page, 'overlay-toast').innerText()).trim();
}

/** Waits until every cover picture of the sheet has been drawn. */
async function coversDrawn(page: Page): Promise<void> {
  // At least one picture is required because every() is true for an empty grid. A natural width
  // above 0 rules out pictures that failed, as complete is true for them too.
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('[data-testid="preview-grid"] img')] as HTMLImageElement[];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
}

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

describe('home screen to preview sheet', () => {
  test('each demo link shows the loading indicator, then its tiles with type badges; the field is blank at once', async () => {
    session = await openApp();
    const { page } = session;
    await slowResolution(page, 800);
    for (const post of DEMO_POSTS) {
      await submit(page, post.link);
      // The field empties at once, well before the answer, which is held back for 800 ms.
      await page.waitForFunction(() => (document.querySelector('[data-testid="link-field"]') as HTMLInputElement | null)?.value === '', undefined, { timeout: 500 });
      assert.equal(await page.locator('[data-testid="preview-sheet"]').count(), 0, `${post.name}: the field empties before the answer`);
      await byId(page, 'overlay-loading').waitFor();
      await byId(page, 'preview-sheet').waitFor();
      assert.equal(await byId(page, 'overlay-loading').count(), 0);
      // The selector matches the end of the test id, which collects the badges of all tiles in
      // page order; the tiktok post gives mp4, jpg, jpg.
      const badges = await page.locator('[data-testid="preview-grid"] [data-testid$="-type"]').allInnerTexts();
      assert.deepEqual(badges, [...post.badges], post.name);
      assert.equal(await page.locator('[data-testid="preview-grid"] [data-testid$="-tick"]').count(), post.badges.length, `${post.name}: all ticked`);
      assert.equal(await byId(page, 'preview-download').innerText(), `Download(${post.badges.length})`);
      // One video among the entries is enough: tiktok with one mp4 out of three expects the
      // clarity row, instagram with three jpg does not.
      const hasVideo = post.badges.some((badge) => badge === 'mp4');
      assert.equal(await byId(page, 'preview-clarity').count(), hasVideo ? 1 : 0, `${post.name}: clarity row only with a video`);
      // The next link is typed on the home screen, so the sheet must be gone before the loop goes
      // on.
      await closeSheet(page);
    }
  });

  test('the field takes typing and submits on Enter; a tap beside it takes the focus away', async () => {
    session = await openApp();
    const { page } = session;
    const field = byId(page, 'link-field');
    await field.click();
    await page.keyboard.type('https://youtu.be/');
    assert.equal(await field.inputValue(), 'https://youtu.be/');
    await page.getByText('Paste the Media Link').click();
    assert.equal(await field.evaluate((node) => node === document.activeElement), false);

    await field.click();
    await page.keyboard.type('tovrimDemo1');
    await page.keyboard.press('Enter');
    await byId(page, 'preview-sheet').waitFor();
    assert.equal(await field.inputValue(), '');
  });

  test('a link of no supported platform is refused with a toast and keeps the field', async () => {
    session = await openApp();
    const { page } = session;
    await submit(page, 'https://example.com/post/1');
    // Once the toast is up the app has judged the link, so the field read below shows what a
    // refusal leaves behind.
    await byId(page, 'overlay-toast').waitFor();
    assert.equal(await toastText(page), 'Link is not correct!');
    assert.equal(await byId(page, 'link-field').inputValue(), 'https://example.com/post/1');
  });

  test('untick one, pick a clarity, Download(n): toast, the sheet closes, the tab badge counts the downloads', async () => {
    // Kept unfinished: the picked clarity's video and the photo that stays ticked.
    await scriptMedia('/media/demo-360.mp4', [{ times: 5, stallMs: 20_000 }]);
    // The stalls are scripted before the app opens and outlast the waits of this test, so both
    // downloads are still running when the badge is read.
    await scriptMedia('/media/photo-1.jpg', [{ times: 5, stallMs: 20_000 }]);
    session = await openApp();
    const { page } = session;
    await openSheet(page, 'https://www.tiktok.com/@tovrim/video/7300000000000000004');
    assert.equal(await byId(page, 'preview-clarity-value').innerText(), '720P');

    await byId(page, 'preview-tile-2').click();
    assert.equal(await byId(page, 'preview-tile-2-tick').count(), 0);
    // All three entries of this post start ticked, so taking one off leaves two.
    assert.equal(await byId(page, 'preview-download').innerText(), 'Download(2)');
    await byId(page, 'preview-clarity').click();
    assert.deepEqual(await byId(page, 'preview-clarity-list').locator('[data-testid^="preview-clarity-"]').allInnerTexts(), ['1080P', '720P', '480P', '360P']);
    await byId(page, 'preview-clarity-360P').click();
    assert.equal(await byId(page, 'preview-clarity-value').innerText(), '360P');

    await byId(page, 'preview-download').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="overlay-toast"]')?.textContent === 'Added to download list!');
    await page.locator('[data-testid="preview-sheet"]').waitFor({ state: 'detached' });
    // The badge counts the batch at its next tick.
    await page.waitForFunction(
      () => {
        const badge = document.querySelector('[data-testid="download-badge"]');
        // A missing badge passes the first condition, as undefined differs from 'true', but fails
        // the second. The first condition turns down a badge that holds the right number while it
        // is still marked hidden.
        return badge?.getAttribute('aria-hidden') !== 'true' && badge?.textContent === '2';
      },
      undefined,
      { timeout: 3000 },
    );
    await page.waitForTimeout(600);
    await session.screenshot('tab-badge-light');
    const requested = await mediaRequests();
    // The label alone would not prove the choice; the request shows that 360P reached the download
    // instead of the preselected 720P.
    assert.ok(requested.includes('/media/demo-360.mp4'), `the 360P video was asked for: ${requested.join(', ')}`);
  });

  test('"Copy Link" puts every address of the post on the clipboard, one per line', async () => {
    session = await openApp();
    const { page } = session;
    await openSheet(page, 'https://www.instagram.com/p/TovrimDemo3');
    await byId(page, 'preview-copy').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="overlay-toast"]')?.textContent === 'All resource download links have been copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const origin = new URL(page.url()).origin;
    // Each address ends in a newline, the last one included, so the pieces are joined with nothing
    // between them and the text closes with a line break.
    assert.equal(copied, ['carousel-1', 'carousel-2', 'carousel-3'].map((name) => `${origin}/media/${name}.jpg\n`).join(''));
  });
});

describe('screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`home screen and preview sheet, ${theme}`, async () => {
      session = await openApp({ preferences: { 'theme.default': theme } });
      const { page } = session;
      await page.waitForLoadState('networkidle');
      await session.screenshot(`home-${theme}`);
      await openSheet(page, 'https://www.tiktok.com/@tovrim/video/7300000000000000004');
      // The sheet is visible before its covers have loaded, so without this wait the picture could
      // show empty tiles.
      await coversDrawn(page);
      await session.screenshot(`preview-${theme}`);
      await byId(page, 'preview-clarity').click();
      await session.screenshot(`preview-clarity-${theme}`);
    });
  }
});
