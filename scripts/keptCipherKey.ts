import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseCipherKey } from '../src/app/BuildSettings';
import { randomCipherKey } from './randomCipherKey';

export interface KeptKey {
  key: string;
  /** Where it came from: the TOVRIM_CIPHER_KEY setting, the file of an earlier run, or made now (and kept). */
  source: 'setting' | 'kept' | 'new';
}

/**
 * The envelope key of `npm start`: TOVRIM_CIPHER_KEY when set, else the key kept in `file` by an earlier
 * run, else a fresh one written there. Reusing it keeps a tab that is already open working after a restart.
 */
export function keptCipherKey(file: string, configured: string | undefined): KeptKey {
  if (configured !== undefined && configured !== '') return { key: parseCipherKey(configured), source: 'setting' };
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    try {
      return { key: parseCipherKey(kept), source: 'kept' };
    } catch {
      // An unreadable key is replaced below.
    }
  }
  const key = randomCipherKey();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return { key, source: 'new' };
}
