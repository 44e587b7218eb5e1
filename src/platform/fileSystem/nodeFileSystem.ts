import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';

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
    const handle = await fs.open(target, 'a');
    return {
      async append(block) {
        await handle.write(block);
      },
      close: () => handle.close(),
    };
  },
  async displayUri(target) {
    return `file://${target}`;
  },
};
