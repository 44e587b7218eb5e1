/*
 * Keeps the preferences in one JSON file, read on first use into a map that later reads and writes
 * share. Each set changes the map, writes the whole of it to a temporary file and renames that
 * over the real one.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { KeyValuePort } from './KeyValuePort';

/** A JSON file, replaced atomically on each write; writes are applied in the order they were made. */
export function nodeKeyValue(file: string): KeyValuePort {
  let values: Map<string, string> | null = null;
  let queue: Promise<void> = Promise.resolve();

  async function load(): Promise<Map<string, string>> {
    if (values !== null) return values;
    try {
      values = new Map(Object.entries(JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, string>));
    } catch (error) {
      // Only a missing file counts as an empty store; malformed JSON fails the call, and `values`
      // stays null.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      values = new Map();
    }
    return values;
  }

  return {
    async loadAll() {
      // A copy, so callers cannot change the store's own map.
      return new Map(await load());
    },
    set(key, value) {
      const write = queue.then(async () => {
        const current = await load();
        current.set(key, value);
        await fs.mkdir(path.dirname(file), { recursive: true });
        const temporary = `${file}.${process.pid}.tmp`;
        await fs.writeFile(temporary, JSON.stringify(Object.fromEntries(current)));
        await fs.rename(temporary, file);
      });
      // The queue drops the failure so that later sets still run; the caller gets it through
      // `write`.
      queue = write.catch(() => undefined);
      return write;
    },
  };
}
