/**
 * npx tsx bench/webColdLoad.ts [--rounds 9]   (TOVRIM_BENCH_PORT=... to fix the server's port)
 *
 * The web app's cold load in Chromium (Debian's, through playwright-core): from the start of the
 * navigation to the three tab labels on screen, in a fresh browser profile each time (nothing cached,
 * nothing stored), against a static page with the same three labels served by the same server in the
 * same rounds. The app is built for this run and served by the reference backend (compressed files,
 * start-up's remote configuration from the same origin), which runs in its own process.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromiumPath';
import { exportWeb } from '../scripts/exportWeb';
import { randomCipherKey } from '../scripts/randomCipherKey';
import { precompress } from '../scripts/precompress';
import { median, spread, startBackendProcess } from './benchSupport';

const LABELS = ['Home', 'Download', 'Settings'];
const STATIC_PAGE = 'bench-labels.html';

/** Notes the moment the three labels are in the page, and the frame after it, when they are drawn. */
const WATCH_LABELS = `(() => {
  const labels = ${JSON.stringify(LABELS)};
  const shown = () => labels.every((label, index) => document.querySelector('[data-testid="tab-' + index + '"]')?.textContent === label);
  const check = () => {
    if (window.__labelsAt !== undefined || document.body === null || !shown()) return;
    window.__labelsAt = null;
    requestAnimationFrame(() => (window.__labelsAt = performance.now()));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const staticPage = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Tovrim</title></head>
<body style="margin:0;font-family:sans-serif"><div style="position:fixed;bottom:0;left:0;right:0;display:flex">
${LABELS.map((label, index) => `<div style="flex:1;text-align:center;padding:12px" data-testid="tab-${index}">${label}</div>`).join('\n')}
</div></body></html>`;

/** Milliseconds from the navigation's start to the labels drawn, in a profile of its own. */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(WATCH_LABELS);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __labelsAt?: number | null }).__labelsAt === 'number', undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { __labelsAt: number }).__labelsAt);
  } finally {
    await context.close();
  }
}

async function main(argv: string[]): Promise<void> {
  const rounds = Number(argv[argv.indexOf('--rounds') + 1]) || 9;
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'tovrim-web-bench-'));
  const cipherKey = randomCipherKey();
  const server = await startBackendProcess(null, { TOVRIM_CIPHER_KEY: cipherKey, TOVRIM_WEB_ROOT: webRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    await exportWeb({ apiBase: server.url, cipherKey, outDir: webRoot });
    writeFileSync(path.join(webRoot, STATIC_PAGE), staticPage);
    precompress(webRoot);
    const pages = { app: `${server.url}/`, static: `${server.url}/${STATIC_PAGE}` };
    const times = { app: [] as number[], static: [] as number[] };
    await coldLoad(browser, pages.static);
    for (let round = 0; round < rounds; round += 1) {
      for (const kind of round % 2 === 0 ? (['app', 'static'] as const) : (['static', 'app'] as const)) times[kind].push(await coldLoad(browser, pages[kind]));
    }
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`Cold load to the three tab labels drawn, Chromium ${browser.version()} on loopback, a fresh profile each time, ${rounds} interleaved rounds`);
    console.log(`  the app          ${spread(times.app, ms)}`);
    console.log(`  a static page    ${spread(times.static, ms)}`);
    console.log(`  app / static     ${(median(times.app) / median(times.static)).toFixed(1)} (medians)`);
  } finally {
    await browser.close();
    await server.stop();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
