import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A fresh folder per test that plays the phone's storage; removed after the test. */
export function tempRootPerTest(): () => string {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return () => root;
}
