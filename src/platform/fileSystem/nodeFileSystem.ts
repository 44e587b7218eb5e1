import { mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';
import { nodeAppendHandle } from './nodeAppendHandle';

/**
 * Every call but the appends runs on the calling thread, as expo-file-system's calls do on the
 * phone: a trip through Node's thread pool takes far longer than these small calls (on a busy
 * machine 0.3 to 5 ms each, against about 0.1 ms), and a download passes through a dozen of them
 * before its first byte. Appends go through the pool, where they overlap the network reads.
 */
export const nodeFileSystem: FileSystemPort = {
  async info(target): Promise<EntryInfo | null> {
    const stat = statSync(target, { throwIfNoEntry: false });
    if (stat === undefined) return null;
    if (stat.isDirectory()) return { kind: 'directory', size: 0 };
    return stat.isFile() ? { kind: 'file', size: stat.size } : null;
  },
  list: async (target) => readdirSync(target),
  async makeDirectory(target) {
    mkdirSync(target, { recursive: true });
  },
  delete: async (target) => rmSync(target, { recursive: true, force: true }),
  async readBytes(target) {
    return new Uint8Array(readFileSync(target));
  },
  async writeBytes(target, data) {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, data);
  },
  truncate: async (target, length) => truncateSync(target, length),
  move: async (from, to) => renameSync(from, to),
  async openAppend(target): Promise<AppendHandle> {
    mkdirSync(path.dirname(target), { recursive: true });
    return nodeAppendHandle(openSync(target, 'a'), target);
  },
  async displayUri(target) {
    return `file://${target}`;
  },
};
