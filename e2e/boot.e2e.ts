import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Request } from 'playwright-core';

import { openApp, waitForStart } from './support/appSession';

test('the app starts in a real browser and shows the tab shell in English under the light theme', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    for (const [index, label] of ['Home', 'Download', 'Settings'].entries()) {
      assert.equal(await page.getByTestId(`tab-${index}`).innerText(), label);
    }
    const background = await page.getByTestId('tab-shell').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(242, 242, 242)');
    await session.screenshot('boot-light');
  } finally {
    await session.close();
  }
});

test('a system-wide dark mode leaves the app light', async () => {
  const session = await openApp({ colorScheme: 'dark' });
  try {
    const background = await session.page.getByTestId('tab-shell').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(242, 242, 242)');
  } finally {
    await session.close();
  }
});

test('the page installs as a web app: manifest, icons, favicon and theme colour, and none of its requests fails', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    const failed: string[] = [];
    // The reload cuts what the page before it still had under way (a slow start-up request): not this page's failures.
    const before = new Set<Request>();
    let reloading = false;
    page.on('request', (request) => {
      if (!reloading) before.add(request);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => {
      if (!before.has(request)) failed.push(`failed ${request.url()}`);
    });
    reloading = true;
    await page.reload();
    await waitForStart(page);
    await page.waitForLoadState('networkidle');

    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? null,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
      isolated: crossOriginIsolated,
    }));
    assert.deepEqual(head, { manifest: '/manifest.json', icon: '/favicon.ico', themeColor: '#F2F2F2', isolated: true });

    const origin = new URL(page.url()).origin;
    const favicon = await fetch(`${origin}/favicon.ico`);
    assert.deepEqual([favicon.status, favicon.headers.get('content-type')], [200, 'image/x-icon']);
    const manifest = (await (await fetch(`${origin}${head.manifest}`)).json()) as {
      name: string;
      display: string;
      start_url: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.deepEqual([manifest.name, manifest.display, manifest.start_url, manifest.theme_color], ['Tovrim', 'standalone', '/', '#F2F2F2']);
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      }, icon.src);
      assert.equal(size, icon.sizes, `${icon.src} is as large as the manifest says`);
    }
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes), ['192x192', '512x512']);
    assert.deepEqual(failed, []);
  } finally {
    await session.close();
  }
});
