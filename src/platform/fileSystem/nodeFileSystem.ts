import { close, open, promises as fs, writeSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';
import { gaplessAppend } from './gaplessAppend';

const openFile = promisify(open);
const closeFile = promisify(close);

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

export const nodeFileSystem: FileSystemPort = {
  async info(target): Promise<EntryInfo | null> {
    try {
      const stat = await fs.stat(target);
      if (stat.isDirectory()) return { kind: 'directory', size: 0 };
      return stat.isFile() ? { kind: 'file', size: stat.size } : null;
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  },
  list: (target) => fs.readdir(target),
  async makeDirectory(target) {
    await fs.mkdir(target, { recursive: true });
  },
  delete: (target) => fs.rm(target, { recursive: true, force: true }),
  async readBytes(target) {
    return new Uint8Array(await fs.readFile(target));
  },
  async writeBytes(target, data) {
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, data);
  },
  truncate: (target, length) => fs.truncate(target, length),
  move: (from, to) => fs.rename(from, to),
  async openAppend(target): Promise<AppendHandle> {
    await fs.mkdir(path.dirname(target), { recursive: true });
    const fd = await openFile(target, 'a');
    let closed = false;
    return {
      // Written on the calling thread, as on the phone: an asynchronous write per block waits for the
      // thread pool far longer than the write itself takes, and the block is in the file when this settles.
      append: gaplessAppend((block) => {
        // The number may already name another file.
        if (closed) throw new Error(`The file is closed: ${target}`);
        for (let written = 0; written < block.length; ) written += writeSync(fd, block, written);
      }),
      async close() {
        if (closed) return;
        closed = true;
        await closeFile(fd);
      },
    };
  },
  async displayUri(target) {
    return `file://${target}`;
  },
};
