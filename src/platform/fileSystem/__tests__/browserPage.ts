import path from 'node:path';

import { openModulePage } from '../../__tests__/modulePage';

const ADAPTER = ['webFileSystem', 'webFileSystemWorker'].map((name) => path.join(__dirname, '..', `${name}.ts`));

/** Chromium on a page whose `window.fileSystem` is webFileSystem; more modules and entry code may join it. */
export function openFileSystemPage(more: { modules?: string[]; entry?: string; onDisk?: boolean } = {}) {
  return openModulePage(
    [...ADAPTER, ...(more.modules ?? [])],
    `import { webFileSystem } from './webFileSystem.js'; window.fileSystem = webFileSystem; ${more.entry ?? ''} window.ready = true;`,
    more.onDisk,
  );
}
