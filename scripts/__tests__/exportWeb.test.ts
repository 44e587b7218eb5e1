/** @jest-environment node */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { tempRootPerTest } from '../../test/support/tempRoot';
import { exportWeb } from '../exportWeb';

const root = tempRootPerTest();

/**
 * Joins the text of each matching `index-*.js` bundle, so a setting is found whichever one holds
 * it. With no match the result is an empty string, and the test's positive check fails.
 */
function bundleText(outDir: string): string {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.startsWith('index-') && name.endsWith('.js'))
    .map((name) => readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

describe('exportWeb', () => {
  // Two builds on one bundler cache, without clearing it: the second must not reuse the first one's settings.
  it('bakes the settings of each build into its own bundle', async () => {
    // Both builds get this folder as TMPDIR, so the second one starts on whatever the first left
    // there.
    const cache = path.join(root(), 'tmp');
    mkdirSync(cache);
    const builds = [
      { apiBase: 'http://127.0.0.1:41001', cipherKey: 'FirstBuildKey016', outDir: path.join(root(), 'first') },
      { apiBase: 'http://127.0.0.1:41002', cipherKey: 'SecondBuildKey16', outDir: path.join(root(), 'second') },
    ];
    // One build at a time: run together, the second could not meet a filled cache.
    for (const build of builds) await exportWeb({ ...build, env: { TMPDIR: cache } });
    for (const [index, build] of builds.entries()) {
      const text = bundleText(build.outDir);
      // `1 - index` picks the opposite build: 0 gives 1, and 1 gives 0.
      const other = builds[1 - index]!;
      expect([text.includes(build.apiBase), text.includes(build.cipherKey)]).toEqual([true, true]);
      // This is the check that catches a reused cache, since a stale bundle would carry the other
      // build's address and key.
      expect([text.includes(other.apiBase), text.includes(other.cipherKey)]).toEqual([false, false]);
    }
  }, 240_000);
});
