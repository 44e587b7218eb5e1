import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp } from './support/appSession';

const PLATFORMS = ['youtube', 'twitter', 'tiktok', 'instagram'] as const;

async function selectedTab(page: Page): Promise<string[]> {
  const selected: string[] = [];
  for (const platform of PLATFORMS) {
    if ((await page.locator(`[data-testid="help-tab-${platform}"] [data-testid="help-tab-indicator"]`).count()) > 0) selected.push(platform);
  }
  return selected;
}

/** The platform whose step page fills the pager's box. */
async function pageInView(page: Page): Promise<string | null> {
  return page.evaluate((platforms) => {
    const pager = document.querySelector('[data-testid="help-pager"]')?.getBoundingClientRect();
    if (pager === undefined) return null;
    return (
      platforms.find((platform) => {
        const box = document.querySelector(`[data-testid="help-page-${platform}"]`)?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.left - pager.left) < 2;
      }) ?? null
    );
  }, [...PLATFORMS]);
}

async function comesIntoView(page: Page, platform: string): Promise<void> {
  const until = Date.now() + 5000;
  while ((await pageInView(page)) !== platform) {
    if (Date.now() > until) assert.fail(`the ${platform} page did not come into view`);
    await page.waitForTimeout(50);
  }
}

/** A finger swipe from right to left across the pages, scrolled by the browser itself. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('[data-testid="help-pager"]').boundingBox();
  assert.ok(box !== null);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const y = box.y + box.height / 2;
  const start = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start - step * box.width * 0.06, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pages snap into place and the tab bar follows once the scroll's end is reported. */
async function settlesOn(page: Page, platform: string): Promise<void> {
  const until = Date.now() + 5000;
  for (;;) {
    const [inView, selected] = [await pageInView(page), await selectedTab(page)];
    if (inView === platform && selected.length === 1 && selected[0] === platform) return;
    if (Date.now() > until) assert.fail(`expected ${platform} in view and selected, saw ${String(inView)} and [${selected.join(', ')}]`);
    await page.waitForTimeout(50);
  }
}

/** Swipes from the first page past the last one; the tab bar follows, and the last page stays. */
async function swipeThroughAll(page: Page): Promise<void> {
  for (const platform of ['twitter', 'tiktok', 'instagram', 'instagram']) {
    await swipeLeft(page);
    await settlesOn(page, platform);
  }
}

test('the help page opens on YouTube, swipes through the four platforms and stops at the last', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await page.locator('[data-testid="home-help"]').click();
    await page.locator('[data-testid="help-page"]').waitFor();
    assert.deepEqual(await selectedTab(page), ['youtube']);
    assert.equal(await pageInView(page), 'youtube');
    assert.ok(await page.getByText('1. Open the Youtube app and find a video.').isVisible());
    await session.screenshot('help-light');

    await swipeThroughAll(page);

    await page.locator('[data-testid="help-tab-twitter"]').click();
    await comesIntoView(page, 'twitter');
    assert.deepEqual(await selectedTab(page), ['twitter']);
    await session.screenshot('help-twitter');

    await page.locator('[data-testid="help-page"] [data-testid="page-back"]').click();
    await page.locator('[data-testid="help-page"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="home-help"]').click();
    await page.locator('[data-testid="help-page"]').waitFor();
    assert.deepEqual(await selectedTab(page), ['youtube']);
    assert.equal(await pageInView(page), 'youtube');
  } finally {
    await session.close();
  }
});

test('in the dark theme the tab bar is #1D2020 with white icons, the selected tab on #3F4141', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await page.locator('[data-testid="tab-button-2"]').click();
    await page.locator('[data-testid="setting-theme"]').click();
    await page.locator('[data-testid="theme-page"] [data-testid="option-dark"]').click();
    await page.locator('[data-testid="theme-page"] [data-testid="page-back"]').click();
    await page.locator('[data-testid="theme-page"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tab-button-0"]').click();
    await page.locator('[data-testid="home-help"]').click();
    await page.locator('[data-testid="help-page"]').waitFor();

    const style = (selector: string, property: 'backgroundColor' | 'color') =>
      page.locator(selector).evaluate((node, name) => getComputedStyle(node)[name], property);
    assert.equal(await style('[data-testid="help-tab-bar"]', 'backgroundColor'), 'rgb(29, 32, 32)');
    assert.equal(await style('[data-testid="help-tab-indicator"]', 'backgroundColor'), 'rgb(63, 65, 65)');
    for (const platform of PLATFORMS) {
      assert.equal(await style(`[data-testid="help-tab-${platform}"] svg`, 'color'), 'rgb(255, 255, 255)');
    }
    await session.screenshot('help-dark');
  } finally {
    await session.close();
  }
});

test('in a right-to-left language the tabs and the pages keep one order and stay in step', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await page.locator('[data-testid="tab-button-2"]').click();
    await page.locator('[data-testid="setting-language"]').click();
    await page.locator('[data-testid="language-page"] [data-testid="option-ar"]').click();
    await page.locator('[data-testid="language-page"] [data-testid="page-back"]').click();
    await page.locator('[data-testid="language-page"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tab-button-0"]').click();
    await page.locator('[data-testid="home-help"]').click();
    await page.locator('[data-testid="help-page"]').waitFor();

    assert.equal(await pageInView(page), 'youtube');
    const stepDirection = await page.locator('[data-testid="help-page-youtube"]').evaluate((node) => getComputedStyle(node).direction);
    assert.equal(stepDirection, 'rtl');
    await swipeThroughAll(page);
    await page.locator('[data-testid="help-tab-twitter"]').click();
    await comesIntoView(page, 'twitter');
    assert.deepEqual(await selectedTab(page), ['twitter']);
    await session.screenshot('help-arabic');
  } finally {
    await session.close();
  }
});
