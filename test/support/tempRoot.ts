import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseTestServices } from './testServices';

/**
 * A fresh folder per test that plays the phone's storage; removed after the test, once the services
 * built over it have stopped writing into it.
 */
export function tempRootPerTest(): () => string {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-'));
  });
  afterEach(async () => {
    await releaseTestServices();
    rmSync(root, { recursive: true, force: true });
  });
  return () => root;
}
