/*
 * Checks the way from a browser's share action into the app: the share target is read from the
 * running app's manifest, an address is built from it, and a browser is opened at that address.
 * Since the action and parameter names come from the manifest, the tests follow it when they
 * change. The open session sits in one variable that the after-each hook closes, so the tests must
 * run one at a time.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { appUrl, openApp, type AppSession } from './support/appSession';

interface ShareTarget {
  action: string;
  method: string;
  params: { title?: string; text?: string; url?: string };
}

const DEMO_LINK = 'https://youtu.be/tovrimDemo1';
const byId = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** The share target the app's web manifest declares, read the way a browser finds it. */
async function declaredShareTarget(): Promise<ShareTarget> {
  const page = await (await fetch(appUrl())).text();
  const href = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1];
  assert.ok(href !== undefined, 'the page links a web manifest');
  const manifest = (await (await fetch(new URL(href, appUrl()))).json()) as { share_target?: ShareTarget };
  assert.ok(manifest.share_target !== undefined, 'the manifest declares a share target');
  return manifest.share_target;
}

/** The address a browser opens when the user shares these fields with the installed app. */
function shareAddress(target: ShareTarget, fields: { title?: string; text?: string; url?: string }): string {
  const query = new URLSearchParams();
  for (const [field, value] of Object.entries(fields)) {
    // The manifest maps a field to the query parameter that carries it, so the address uses the
    // mapped name, not the field's own.
    const name = target.params[field as keyof ShareTarget['params']];
    assert.ok(name !== undefined, `the share target takes "${field}"`);
    query.set(name, value);
  }
  return `${target.action}?${query}`;
}

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

test('the manifest declares a GET share target with title, text and url', async () => {
  const target = await declaredShareTarget();
  assert.equal(target.method.toUpperCase(), 'GET');
  // Sorted because key order does not matter; an extra or missing field still fails.
  assert.deepEqual(Object.keys(target.params).sort(), ['text', 'title', 'url']);
});

test('sharing text with a demo link opens its preview sheet over the tab shell, and the address goes back to the app', async () => {
  // The full stop right after the link and the words around it must not end up in the link the app
  // extracts.
  const address = shareAddress(await declaredShareTarget(), { title: 'A video', text: `Look at this! ${DEMO_LINK}. via @someone` });
  session = await openApp({ path: address });
  const { page } = session;
  await byId(page, 'preview-sheet').waitFor();
  assert.deepEqual(await page.locator('[data-testid="preview-grid"] [data-testid$="-type"]').allInnerTexts(), ['mp4']);
  // The share query must be gone from the address here, otherwise the reload below would share the
  // same link again.
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/');
  await session.screenshot('share-target-preview');

  // Taken once: a reload is a plain start.
  await page.reload();
  await byId(page, 'tab-shell').waitFor();
  // Absence cannot be waited for, so a sheet that opens late gets 800 ms to show itself before the
  // count.
  await page.waitForTimeout(800);
  assert.equal(await page.locator('[data-testid="preview-sheet"]').count(), 0);
});

test('a share without a supported link says "Link is not correct!"', async () => {
  session = await openApp({ path: shareAddress(await declaredShareTarget(), { text: 'nothing to see at https://example.com/post/1' }) });
  const { page } = session;
  await byId(page, 'overlay-toast').waitFor();
  assert.equal((await byId(page, 'overlay-toast').innerText()).trim(), 'Link is not correct!');
  assert.equal(await page.locator('[data-testid="preview-sheet"]').count(), 0);
});
