/** @jest-environment node */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tempRootPerTest } from '../../test/support/tempRoot';
import { keptCipherKey } from '../keptCipherKey';

const root = tempRootPerTest();

describe('keptCipherKey', () => {
  it('makes a key once, keeps it in the data folder and reuses it on the next start', () => {
    // Nothing in the test creates `.data`, so the call has to make the folder as well as the file.
    const file = path.join(root(), '.data', 'start-cipher-key');
    const first = keptCipherKey(file, undefined);
    expect(first.source).toBe('new');
    expect(first.key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.key);
    // The mask keeps the group and other permission bits: mode 0600 gives 0, while 0644 would give
    // 0044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(keptCipherKey(file, undefined)).toEqual({ key: first.key, source: 'kept' });
  });

  it('takes TOVRIM_CIPHER_KEY over the kept key, and leaves the file alone', () => {
    const file = path.join(root(), 'key');
    writeFileSync(file, 'KeptKeyKeptKey16\n');
    expect(keptCipherKey(file, 'SettingKey000016')).toEqual({ key: 'SettingKey000016', source: 'setting' });
    // Compared without trimming, so even a rewrite that dropped the trailing newline would show.
    expect(readFileSync(file, 'utf8')).toBe('KeptKeyKeptKey16\n');
    // An unusable setting throws although the file holds a usable key; it does not fall back to
    // the kept one.
    expect(() => keptCipherKey(file, 'short')).toThrow(/16 printable/);
  });

  it('replaces a kept file that holds no usable key', () => {
    const file = path.join(root(), 'key');
    // Nine characters with spaces, so it cannot pass for a 16-character key.
    writeFileSync(file, 'not a key\n');
    const { key, source } = keptCipherKey(file, undefined);
    expect(source).toBe('new');
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
  });
});
