import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';
import { gaplessAppend } from './gaplessAppend';

const COPY_BLOCK = 1 << 20;

function entryAt(path: string): File | Directory | null {
  const info = Paths.info(path);
  if (!info.exists) return null;
  return info.isDirectory ? new Directory(path) : new File(path);
}

/** Expo's file system: every path is a file:// URI. */
export const nativeFileSystem: FileSystemPort = {
  async info(path): Promise<EntryInfo | null> {
    const entry = entryAt(path);
    if (entry === null) return null;
    return entry instanceof Directory ? { kind: 'directory', size: 0 } : { kind: 'file', size: entry.size };
  },
  async list(path) {
    return new Directory(path).list().map((entry) => entry.name);
  },
  async makeDirectory(path) {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
  async delete(path) {
    entryAt(path)?.delete();
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async writeBytes(path, data) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(data);
  },
  async truncate(path, length) {
    // The file handle cannot shrink a file: keep the head in a sibling and swap it in.
    const source = new File(path);
    const head = new File(`${path}.head`);
    if (head.exists) head.delete();
    head.create();
    const reader = source.open(FileMode.ReadOnly);
    const writer = head.open(FileMode.Append);
    try {
      for (let left = length; left > 0; ) {
        const block = reader.readBytes(Math.min(COPY_BLOCK, left));
        if (block.length === 0) break;
        writer.writeBytes(block);
        left -= block.length;
      }
    } finally {
      reader.close();
      writer.close();
    }
    source.delete();
    // Asynchronous since SDK 56: the file is in place only when this settles.
    await head.move(source);
  },
  async move(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  },
  async openAppend(path): Promise<AppendHandle> {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open(FileMode.Append);
    return {
      // Synchronous on the JS thread: the block is in the file when this settles.
      append: gaplessAppend((block) => handle.writeBytes(block)),
      async close() {
        handle.close();
      },
    };
  },
  async displayUri(path) {
    return path;
  },
};
