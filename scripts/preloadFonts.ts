import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Names the build's WOFF2 fonts in its index.html as preloads. Otherwise the browser asks for them
 * only once the bundle has run and declared its faces, and the first screen, which waits for its
 * fonts, waits for that round trip too; preloaded, they arrive while the bundle is being run.
 */
export function preloadFonts(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const fonts = readdirSync(outDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.woff2'))
    .map((entry) => '/' + path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
  // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched again.
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`).join('');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put the font preloads before`);
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}
