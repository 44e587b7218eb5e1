import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import ts from 'typescript';

import { chromiumPath } from '../../../e2e/support/chromiumPath';

/** A module's own source for the browser: types stripped, every relative import served flat by its name. */
function browserModule(file: string): string {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return outputText.replace(/from '\.\.?\/(?:[\w.]+\/)*(\w+)'/g, "from './$1.js'");
}

/**
 * Chromium on a loopback page (a secure origin, as OPFS needs) that serves the given TypeScript
 * modules by name and runs `entry`, a module script that ends by setting `window.ready`. With
 * `onDisk`, the page's storage lives in a profile folder, as in a user's browser, instead of the
 * memory of a private window.
 */
export async function openModulePage(sources: readonly string[], entry: string, onDisk = false): Promise<{ page: Page; close(): Promise<void> }> {
  const byName = new Map(sources.map((file) => [path.basename(file, '.ts'), file]));
  const server = http.createServer((req, res) => {
    const file = byName.get(/^\/(\w+)\.js$/.exec(req.url ?? '')?.[1] ?? '');
    if (file !== undefined) res.writeHead(200, { 'content-type': 'text/javascript' }).end(browserModule(file));
    else res.writeHead(200, { 'content-type': 'text/html' }).end(`<script type=module>${entry}</script>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const options = { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] };
  const profile = onDisk ? mkdtempSync(path.join(os.tmpdir(), 'tovrim-chromium-')) : null;
  const context: BrowserContext = profile === null ? await (await chromium.launch(options)).newContext() : await chromium.launchPersistentContext(profile, options);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => 'ready' in window);
  return {
    page,
    async close() {
      const browser = context.browser();
      await context.close();
      await browser?.close();
      server.close();
      if (profile !== null) rmSync(profile, { recursive: true, force: true });
    },
  };
}
