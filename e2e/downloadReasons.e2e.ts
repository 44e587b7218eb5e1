import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { AppLocale } from '../src/i18n/AppLocale';
import { translationTables } from '../src/i18n/translationTables';
import { openApp, type AppSession } from './support/appSession';
import { byId, DEMO, downloadPost, openDownloadTab, opfsDigest, rowIds, serverMediaDigest, statusText, watch } from './support/downloadSteps';
import { resetFaults, scriptMedia } from './support/faults';

const VIDEO = '/media/demo-720.mp4';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
  await resetFaults();
});

/** Downloads the demo video against a refusal and answers the id of its parked row, whose status must read `reason` in `language`. */
async function parkedDemoVideo(page: AppSession['page'], reason: string, language: AppLocale = 'en'): Promise<string> {
  await scriptMedia(VIDEO, [{ status: 404 }]);
  await downloadPost(page, DEMO.youtube, undefined, translationTables[language]['toast.download']);
  const list = await openDownloadTab(page);
  await list.locator('[data-testid^="download-row-"]').first().waitFor({ timeout: 5000 });
  const [id] = await rowIds(list);
  assert.ok(id !== undefined);
  await watch(() => statusText(page, id), (text) => text === reason, 10_000);
  return id;
}

describe('rows that are not moving', () => {
  test('a refused row says why and offers Retry, which brings it to completion', async () => {
    session = await openApp();
    const { page } = session;
    const id = await parkedDemoVideo(page, 'Server refused (404)');
    await session.screenshot('download-reason-refused');
    await byId(page, `row-retry-${id}`).click();
    await page.locator(`[data-testid="row-more-${id}"]`).waitFor({ timeout: 15_000 });
    assert.equal(await statusText(page, id), 'just now');
    assert.equal(await page.locator(`[data-testid="row-retry-${id}"]`).count(), 0);
    assert.equal(await opfsDigest(page, `/documents/${id}/${id}.mp4`), serverMediaDigest('demo-720.mp4'));
  });

  test('the reason is told in the chosen language', async () => {
    session = await openApp({ preferences: { language: 'ja' } });
    const { page } = session;
    const id = await parkedDemoVideo(page, 'サーバーに拒否されました (404)', 'ja');
    assert.equal(await byId(page, `row-retry-${id}`).innerText(), '再試行');
    await session.screenshot('download-reason-ja');
  });
});

describe('a post pasted again', () => {
  test('its entries already in the list carry the saved mark, and a Download of them asks first', async () => {
    session = await openApp();
    const { page } = session;
    await downloadPost(page, DEMO.instagram);
    await byId(page, 'tab-button-0').click();
    await byId(page, 'link-field').fill(DEMO.instagram);
    await byId(page, 'link-button').click();
    await byId(page, 'preview-sheet').waitFor();
    for (const index of [0, 1, 2]) await byId(page, `preview-tile-${index}-saved`).waitFor({ timeout: 5000 });
    assert.equal(await byId(page, 'preview-tile-0-saved').innerText(), 'Saved');
    await session.screenshot('preview-saved-marks');
    await byId(page, 'preview-download').click();
    await byId(page, 'preview-again').waitFor();
    await byId(page, 'preview-again-close').click();
    await byId(page, 'preview-again').waitFor({ state: 'detached' });
    assert.equal(await byId(page, 'preview-sheet').count(), 1, 'the sheet stays after a no');
  });
});
