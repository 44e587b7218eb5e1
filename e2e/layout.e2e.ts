/*
 * Measures the running app in a browser: first-paint colours, the desktop column, sheets against
 * the safe area, the place of the clarity list and the mirrored Arabic layout; then it walks the
 * main screens for screenshots. Geometry is read through box, which adds right and bottom edges to
 * Playwright's rectangle, and colours come from computed styles or screenshot pixels. The
 * first-paint tests manage a browser of their own; the others put their app in the shared
 * `session`, which the hook closes after each test before it resets the faults.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { translationTables } from '../src/i18n/translationTables';
import { appUrl, newProfile, openApp, waitForStart, type AppSession } from './support/appSession';
import { byId, DEMO, downloadPost, finishedDemoVideo, openDownloadTab } from './support/downloadSteps';
import { resetFaults } from './support/faults';
import { pixelAt } from './support/pixels';

/**
 * Must agree with the window that openApp gives when no size is passed, because tests that pass
 * none compare their boxes with these numbers.
 */
const PHONE = { width: 390, height: 844 };
const NOTCHED = { top: 47, bottom: 34 };
/**
 * Spelled just as getComputedStyle writes an opaque colour, since the tests compare strings;
 * pixelAt has to answer in the same form.
 */
const DARK_PAGE = 'rgb(22, 24, 24)';
const LIGHT_PAGE = 'rgb(242, 242, 242)';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number; right: number; bottom: number }> {
  // boundingBox answers null for an element that is not visible, so the check fails with a clear
  // message before the edges are worked out.
  const found = await locator.boundingBox();
  assert.ok(found !== null, 'the element is drawn');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one from x 0 to
 * 100 and one from 100 to 200 are apart, as 100 < 100 is false.
 */
const overlaps = (a: Awaited<ReturnType<typeof box>>, b: Awaited<ReturnType<typeof box>>) =>
  a.x < b.right && b.x < a.right && a.y < b.bottom && b.y < a.bottom;

/** Whether what is drawn at a point of the page belongs to the element of a test id. */
function drawnBy(page: Page, testID: string, x: number, y: number): Promise<boolean> {
  // elementFromPoint gives the topmost element at window coordinates and closest climbs from
  // there, so a label deep inside the element counts as well. A point outside the window gives
  // null and therefore false.
  return page.evaluate(([id, left, top]) => document.elementFromPoint(Number(left), Number(top))?.closest(`[data-testid="${id}"]`) != null, [testID, x, y]);
}

async function openSheet(page: Page, link: string): Promise<void> {
  await byId(page, 'link-field').fill(link);
  await byId(page, 'link-button').click();
  await byId(page, 'preview-sheet').waitFor();
}

describe('the first paint', () => {
  // A null stored theme means a profile without that preference, which is expected to paint light.
  for (const [stored, colour] of [
    ['dark', DARK_PAGE],
    [null, LIGHT_PAGE],
  ] as const) {
    test(`is the ${stored ?? 'default'} theme's page background before the app's code has loaded`, async () => {
      // The route below has to be in place before the first navigation, so the test takes a bare
      // profile instead of openApp. This browser is not in `session`, hence the finally block that
      // closes it.
      const { browser, context } = await newProfile(stored === null ? {} : { preferences: { 'theme.default': stored } });
      try {
        const page = await context.newPage();
        let release: () => void = () => undefined;
        // A promise runs its executor at once, so release already holds the real resolver before
        // the first script is asked for.
        const released = new Promise<void>((resolve) => (release = resolve));
        // All script requests wait for the same promise, which keeps the page at what its HTML and
        // styles paint until release is called.
        await page.route('**/_expo/static/js/**', async (route) => {
          await released;
          await route.continue();
        });
        // Waiting for the default load event would never end here: it needs the scripts, and they
        // are held until release is called further down.
        await page.goto(appUrl(), { waitUntil: 'commit' });
        await page.waitForFunction(() => document.body !== null);
        assert.equal(await page.locator('[data-testid="tab-shell"]').count(), 0, 'the app has not started yet');
        // No app element exists yet whose style could be asked for, so the colour is taken from a
        // pixel of the screenshot.
        assert.equal(await pixelAt(context, await page.screenshot(), 100, 100), colour);
        release();
        await waitForStart(page);
        assert.equal(await page.getByTestId('tab-shell').evaluate((node) => getComputedStyle(node).backgroundColor), colour);
      } finally {
        await browser.close();
      }
    });
  }
});

describe('a desktop window', () => {
  test('keeps the app in a centred column of phone width, the rest in the page background', async () => {
    session = await openApp({ width: 1280, height: 800, preferences: { 'theme.default': 'dark' } });
    const { page, context } = session;
    const column = await box(byId(page, 'app-column'));
    assert.equal(column.width, 480);
    // The column starts at 400 and, being 480 wide, ends at 880.
    assert.equal(column.x, (1280 - 480) / 2);
    assert.equal(column.height, 800);
    const tabBar = await box(page.locator('[role="tablist"]:visible').last());
    assert.ok(tabBar.x >= column.x && tabBar.right <= column.right, 'the tab bar stays in the column');
    const shot = await page.screenshot();
    // The screenshot has two pixels to each CSS pixel, so the window's x 40 and 1240 are read at
    // 80 and 2480. Both points lie outside the column's 400 to 880, one on each side.
    for (const x of [40, 1240]) assert.equal(await pixelAt(context, shot, x * 2, 400 * 2), DARK_PAGE, `the window at x=${x}`);

    await openSheet(page, DEMO.instagram);
    const panel = await box(byId(page, 'preview-panel'));
    assert.ok(panel.x >= column.x && panel.right <= column.right, 'the sheet opens in the column');
  });

  test('on a phone the column is the whole width', async () => {
    session = await openApp();
    assert.equal((await box(byId(session.page, 'app-column'))).width, PHONE.width);
  });
});

describe('sheets and the safe area', () => {
  test('the preview sheet dims the screen behind it and keeps its buttons above the bottom inset', async () => {
    session = await openApp({ safeArea: NOTCHED });
    const { page } = session;
    await openSheet(page, DEMO.instagram);
    // Black at 0.4 alpha still lets the screen behind show through at 60 per cent.
    assert.equal(await byId(page, 'preview-sheet').evaluate((node) => getComputedStyle(node).backgroundColor), 'rgba(0, 0, 0, 0.4)');
    assert.equal((await box(byId(page, 'preview-panel'))).bottom, PHONE.height, 'the panel reaches the edge');
    const copy = await box(byId(page, 'preview-copy'));
    // With an inset of 34 the button may end at 844 - 34 = 810 at the lowest, while the panel
    // behind it runs on to 844.
    assert.ok(copy.bottom <= PHONE.height - NOTCHED.bottom, `"Copy Link" ends at ${copy.bottom}, in the inset`);
  });

  test('without an inset the last button still keeps off the edge', async () => {
    session = await openApp();
    const { page } = session;
    await openSheet(page, DEMO.instagram);
    const copy = await box(byId(page, 'preview-copy'));
    // No inset is reported here, so the distance must come from the sheet itself: the button has
    // to end at 844 - 16 = 828 or higher.
    assert.ok(copy.bottom <= PHONE.height - 16, `"Copy Link" ends at ${copy.bottom}`);
  });

  test('the action sheet covers the bottom of the screen to its edge, Cancel above the inset', async () => {
    session = await openApp({ safeArea: NOTCHED });
    const { page } = session;
    const id = await finishedDemoVideo(page);
    await page.locator(`[data-testid="row-more-${id}"]`).click();
    await byId(page, 'item-action-sheet').waitFor();
    const sheet = await box(byId(page, 'item-action-panel'));
    assert.equal(sheet.bottom, PHONE.height);
    assert.equal(sheet.width, PHONE.width);
    const cancel = await box(byId(page, 'item-action-cancel'));
    assert.ok(cancel.bottom <= PHONE.height - NOTCHED.bottom, `Cancel ends at ${cancel.bottom}`);
    // Where the tab bar's labels are, only the sheet is to be found.
    const tabBar = await box(page.locator('[role="tablist"]').last());
    // At 17, 50 and 83 per cent of 390 the points are at about 66, 195 and 324, close to the
    // middles of three equal parts of the tab bar. A bar drawn over the sheet would be found at
    // one of them.
    for (const x of [PHONE.width * 0.17, PHONE.width / 2, PHONE.width * 0.83]) {
      assert.ok(await drawnBy(page, 'item-action-panel', x, tabBar.y + tabBar.height / 2), `at x=${x}`);
    }
  });
});

describe('the clarity drop-down', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`opens by its own value and never over the close button (${language}); any other tap closes it`, async () => {
      session = await openApp({ preferences: { language } });
      const { page } = session;
      // A post of one row of tiles leaves the least room above the clarity row.
      await openSheet(page, 'https://www.tiktok.com/@tovrim/video/7300000000000000004');
      await byId(page, 'preview-clarity').click();
      const list = await box(byId(page, 'preview-clarity-list'));
      const close = await box(byId(page, 'preview-close'));
      const value = await box(byId(page, 'preview-clarity-value'));
      assert.ok(!overlaps(list, close), 'the close button stays free');
      assert.ok(overlaps(list, value), 'the list opens where its value is');
      const rtl = language === 'ar';
      // The middle of the window is 195. In English the button's left edge must not be below it,
      // in Arabic it must be, so the comparison has to equal rtl.
      assert.equal(close.x < PHONE.width / 2, rtl, 'the close button is at the end of the header');

      // A real tap where the close button is: while the list is open, that tap only closes the list.
      await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      await byId(page, 'preview-clarity-list').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'preview-sheet').count(), 1, 'the tap only closed the list');
      await byId(page, 'preview-clarity').click();
      // The second tap lands at 195, 100, away from the close button, to show that closing the
      // list is not tied to that one spot.
      await page.mouse.click(PHONE.width / 2, 100);
      await byId(page, 'preview-clarity-list').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'preview-sheet').count(), 1);
    });
  }
});

describe('right to left', () => {
  test('the images tab shows its rows, and their dividers and the back chevron are mirrored', async () => {
    session = await openApp({ preferences: { language: 'ar' } });
    const { page } = session;
    // The app shows its toast in the picked language, so the Arabic text is handed over as the one
    // to expect.
    await downloadPost(page, DEMO.instagram, undefined, translationTables.ar['toast.download']);
    const list = await openDownloadTab(page, 'images');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="download-list-images"] [data-testid^="download-row-"]').length === 3, undefined, { timeout: 5000 });
    // The tab's page slides in; in a right-to-left layout it must come to rest in view, not beside it.
    const rows = list.locator('[data-testid^="download-row-"]');
    // Polls until the first row's left edge is within half a pixel of 0, so the boxes below are
    // not measured in mid-slide. A page that came to rest one width to the side would run into the
    // 3 s limit.
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="download-list-images"] [data-testid^="download-row-"]');
      return row !== null && Math.abs(row.getBoundingClientRect().left) < 0.5;
    }, undefined, { timeout: 3000 });
    for (const row of await rows.all()) {
      const { x, right } = await box(row);
      assert.ok(Math.abs(x) < 1 && Math.abs(right - PHONE.width) < 1, `a row fills the page in view, not ${x}..${right}`);
    }
    const thumbnail = await box(list.locator('[data-testid^="row-thumbnail-"]').first());
    assert.ok(thumbnail.x > PHONE.width / 2, 'the thumbnail starts the row on the right');
    // Mirrored, a row starts on the right, so its divider has to cover the left part and end
    // before the thumbnail begins.
    for (const rule of await list.locator('[data-testid="download-list-rule"]').all()) {
      const { x, right } = await box(rule);
      assert.ok(Math.abs(x) < 1, `the divider runs to the left edge, not from ${x}`);
      assert.ok(right < thumbnail.x, `the divider stops before the thumbnails, at ${right}`);
    }
    await byId(page, 'tab-button-2').click();
    await byId(page, 'setting-language').click();
    const back = await box(byId(page, 'language-page').locator('[data-testid="page-back"]'));
    assert.ok(back.x > PHONE.width / 2, 'the back control is on the right');
  });
});

/** Every main screen in one theme, language and window size, for a look one by one. */
async function screenshotWalk(theme: 'light' | 'dark', language: 'en' | 'ar', size: { width: number; height: number }): Promise<void> {
  // The limit splits the two sizes in use: 390 counts as a phone and gets the notch insets, 1280
  // does not.
  const phone = size.width < 600;
  // Stored in the shared variable so that the hook closes the app even when a step of the walk
  // fails.
  session = await openApp({ ...size, ...(phone ? { safeArea: NOTCHED } : {}), preferences: { 'theme.default': theme, language } });
  const { page } = session;
  // The name carries each setting, so no walk overwrites another's picture: the dark Arabic phone
  // walk begins with walk-phone-dark-ar-home.
  const name = (screen: string) => `walk-${phone ? 'phone' : 'desktop'}-${theme}-${language}-${screen}`;
  await page.waitForLoadState('networkidle');
  await session.screenshot(name('home'));
  await openSheet(page, 'https://www.tiktok.com/@tovrim/video/7300000000000000004');
  // complete also becomes true for a picture that failed to load, and every() is true for an empty
  // grid, so this waits for loading to end rather than for success.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="preview-grid"] img')].every((picture) => (picture as HTMLImageElement).complete));
  // Taking the tick off one tile and then opening the clarity list puts ticked tiles, an unticked
  // one and the open list into a single picture.
  await byId(page, 'preview-tile-2').click();
  await byId(page, 'preview-clarity').click();
  await session.screenshot(name('preview'));
  await byId(page, 'preview-clarity-720P').click();
  await byId(page, 'preview-download').click();
  await page.locator('[data-testid="preview-sheet"]').waitFor({ state: 'detached' });
  await downloadPost(page, DEMO.instagram, undefined, translationTables[language]['toast.download']);
  const list = await openDownloadTab(page, 'images');
  // nth counts from 0, so this waits for the third row with a "more" button, the last of the
  // carousel's pictures.
  await list.locator('[data-testid^="row-more-"]').nth(2).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(3500);
  await session.screenshot(name('images'));
  // The second of the three rows opens the pager on the middle picture, with a neighbour on either
  // side.
  await list.locator('[data-testid^="download-open-"]').nth(1).click();
  await byId(page, 'image-viewer-position').waitFor();
  await page.waitForTimeout(500);
  await session.screenshot(name('pager'));
  await byId(page, 'image-viewer-close').click();
  await page.locator('[data-testid="image-viewer"]').waitFor({ state: 'detached' });
  await list.locator('[data-testid^="row-more-"]').first().click();
  await byId(page, 'item-action-sheet').waitFor();
  await page.waitForTimeout(400);
  await session.screenshot(name('actions'));
  await byId(page, 'item-action-cancel').click();
  await byId(page, 'tab-button-2').click();
  // A tap on the cache row brings up a toast, and the settings picture is taken once it shows.
  await byId(page, 'setting-cache').click();
  await byId(page, 'overlay-toast').waitFor();
  await session.screenshot(name('settings'));
}

describe('screenshots', () => {
  // Two sizes, two themes and two languages make eight tests, each with an app of its own and six
  // pictures.
  for (const size of [PHONE, { width: 1280, height: 800 }]) {
    for (const theme of ['light', 'dark'] as const) {
      for (const language of ['en', 'ar'] as const) {
        test(`every main screen, ${size.width}×${size.height}, ${theme}, ${language}`, () => screenshotWalk(theme, language, size));
      }
    }
  }
});
