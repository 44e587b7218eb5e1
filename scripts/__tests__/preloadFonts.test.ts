/** @jest-environment node */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tempRootPerTest } from '../../test/support/tempRoot';
import { preloadFonts } from '../preloadFonts';

const root = tempRootPerTest();

describe('preloadFonts', () => {
  it('names every WOFF2 font of the build in the head, by its address and in CORS mode, and nothing else', () => {
    const out = root();
    mkdirSync(path.join(out, 'assets', 'assets', 'fonts'), { recursive: true });
    mkdirSync(path.join(out, 'assets', 'img'), { recursive: true });
    // SemiBold is written before Regular, yet the expected list starts with Regular, so the links
    // do not follow the order of writing. The TTF file is there to be passed over.
    for (const name of ['SFCR-SemiBold.b2.woff2', 'SFCR-Regular.a1.woff2', 'Legacy.c3.ttf']) writeFileSync(path.join(out, 'assets', 'assets', 'fonts', name), 'font');
    writeFileSync(path.join(out, 'assets', 'img', 'blur.d4.png'), 'picture');
    writeFileSync(path.join(out, 'index.html'), '<html><head><title>T</title></head><body><div id="root"></div></body></html>');

    preloadFonts(out);

    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    // Searches the whole page, so a link placed in the body is counted too and then fails the
    // check against `head`.
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map(([link]) => link);
    // Browsers fetch fonts in CORS mode; without `crossorigin` the preload would not match that
    // request and the font would be loaded twice.
    expect(preloads).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/SFCR-Regular.a1.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/SFCR-SemiBold.b2.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    expect(preloads.every((link) => head.includes(link))).toBe(true);
    // The body must come out exactly as it was written.
    expect(html.endsWith('<body><div id="root"></div></body></html>')).toBe(true);
  });
});
