import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';

import { chromiumPath } from '../../../../e2e/support/chromiumPath';

const MODULES = ['webFileSystem', 'webFileSystemWorker'];

/** The adapter's own source as a browser module: types stripped, imports given their served names. */
function browserModule(name: string): string {
  const source = readFileSync(path.join(__dirname, '..', `${name}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  return outputText.replace(/from '\.\/(\w+)'/g, "from './$1.js'");
}

/** Chromium on a loopback page whose `window.fileSystem` is webFileSystem (OPFS needs a secure origin: loopback is one). */
export async function openFileSystemPage(): Promise<{ page: Page; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const name = /^\/(\w+)\.js$/.exec(req.url ?? '')?.[1];
    if (name !== undefined && MODULES.includes(name)) {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(browserModule(name));
    } else {
      res.writeHead(200, { 'content-type': 'text/html' }).end(
        "<script type=module>import { webFileSystem } from './webFileSystem.js'; window.fileSystem = webFileSystem;</script>",
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  await page.waitForFunction(() => 'fileSystem' in window);
  return {
    page,
    async close() {
      await browser.close();
      server.close();
    },
  };
}
