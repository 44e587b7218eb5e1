import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from './chromiumPath';

export const SCREENSHOT_DIR = path.resolve(__dirname, '../../test-output/screenshots');

/** The app under test: its address (set by e2e/run.ts) and the backend's cipher key. */
export function appUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (url === undefined) throw new Error('E2E_BASE_URL is not set: run the browser tests through e2e/run.ts');
  return url;
}

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under test-output/screenshots. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  colorScheme?: 'light' | 'dark';
  width?: number;
  height?: number;
  /** Preferences the app finds stored at its first start ("theme.default": "dark", "autoReadClipboard": true). */
  preferences?: Record<string, string | boolean>;
  /** The address the browser opens, relative to the app's ("/share?text=…"); the app's own when left out. */
  path?: string;
}

/** A fresh browser profile with the app loaded and started. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  if (options.preferences !== undefined) {
    // Only where nothing is stored yet, so a reload sees what the app itself wrote.
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        if (localStorage.getItem(`tovrim:${key}`) === null) localStorage.setItem(`tovrim:${key}`, JSON.stringify(value));
      }
    }, options.preferences);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  try {
    await page.goto(new URL(options.path ?? '/', appUrl()).href);
    await waitForStart(page);
  } catch (error) {
    // A browser left open would keep the test run from ending.
    await browser.close();
    throw error;
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  return {
    browser,
    context,
    page,
    async screenshot(name) {
      const file = path.join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => browser.close(),
  };
}

/** Start-up is over when the tab shell (perhaps under a page opened by its address) or the start-up failure screen is drawn. */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="tab-shell"], [data-testid="startup-failure"]', { state: 'attached', timeout: 30_000 });
  const failure = await page.$('[data-testid="startup-failure"]');
  if (failure !== null) throw new Error(`The app did not start: ${await failure.innerText()}`);
}
