import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/appSession';

const DEMO_LINK = 'https://youtu.be/tovrimDemo1';
const prompt = (page: Page) => page.locator('[data-testid="clipboard-prompt"]:visible');

/** The user goes to another app, copies a text there and comes back. */
async function copyElsewhereAndReturn(page: Page, text: string): Promise<void> {
  await page.evaluate(async (copied) => {
    window.dispatchEvent(new Event('blur'));
    await navigator.clipboard.writeText(copied);
    window.dispatchEvent(new Event('focus'));
  }, text);
}

/** From now on, counts the page's clipboard readings that have come back. */
async function countClipboardReadings(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { clipboardReadings: number };
    counted.clipboardReadings = 0;
    const readText = navigator.clipboard.readText.bind(navigator.clipboard);
    navigator.clipboard.readText = async () => {
      const text = await readText();
      counted.clipboardReadings += 1;
      return text;
    };
  });
  return () => page.evaluate(() => (window as unknown as { clipboardReadings: number }).clipboardReadings);
}

/** Lets the frame after a check be drawn, where a prompt would appear. */
const aFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

test('with auto-read on, a demo link copied elsewhere brings the prompt; "Download" empties the clipboard and opens the preview', async () => {
  session = await openApp({ preferences: { autoReadClipboard: true } });
  const { page } = session;
  await copyElsewhereAndReturn(page, DEMO_LINK);
  await prompt(page).waitFor();
  assert.match(await prompt(page).innerText(), /Notification[\s\S]*The clipboard has a valid link, do you download it now\?[\s\S]*Download/);
  await session.screenshot('clipboard-prompt-light');

  await prompt(page).locator('[data-testid="clipboard-prompt-button"]').click();
  await page.locator('[data-testid="preview-sheet"]:visible').waitFor();
  assert.equal(await page.locator('[data-testid="clipboard-prompt"]').count(), 0);
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '');
  assert.deepEqual(await page.locator('[data-testid="preview-grid"] [data-testid$="-type"]').allInnerTexts(), ['mp4']);

  // The clipboard is empty now: coming back again reads it and shows nothing.
  const readings = await countClipboardReadings(page);
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await page.waitForFunction(() => (window as unknown as { clipboardReadings: number }).clipboardReadings > 0, undefined, { timeout: 5000 });
  await aFrame(page);
  assert.equal(await readings(), 1);
  assert.equal(await page.locator('[data-testid="clipboard-prompt"]').count(), 0);
});

test('closing the prompt keeps the link, so it is offered again at the next return', async () => {
  session = await openApp({ preferences: { autoReadClipboard: true } });
  const { page } = session;
  await copyElsewhereAndReturn(page, DEMO_LINK);
  await prompt(page).waitFor();
  await prompt(page).locator('[data-testid="clipboard-prompt-close"]').click();
  await page.locator('[data-testid="clipboard-prompt"]').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DEMO_LINK);
  await copyElsewhereAndReturn(page, DEMO_LINK);
  await prompt(page).waitFor();
});

test('with auto-read off (the default), coming back with a demo link on the clipboard shows nothing', async () => {
  session = await openApp();
  const { page } = session;
  const readings = await countClipboardReadings(page);
  await copyElsewhereAndReturn(page, DEMO_LINK);
  await aFrame(page);
  assert.equal(await readings(), 0, 'the clipboard is not even read');
  assert.equal(await page.locator('[data-testid="clipboard-prompt"]').count(), 0);
});
