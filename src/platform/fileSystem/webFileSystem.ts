import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';

/** The origin private file system; paths are "/"-separated names under its root. */
type Handle = FileSystemDirectoryHandle | FileSystemFileHandle;

const names = (path: string) => path.split('/').filter((name) => name !== '');

async function directoryAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let directory = await navigator.storage.getDirectory();
  for (const name of parts) {
    try {
      directory = await directory.getDirectoryHandle(name, { create });
    } catch {
      return null;
    }
  }
  return directory;
}

async function handleAt(path: string): Promise<Handle | null> {
  const parts = names(path);
  const last = parts.pop();
  const parent = await directoryAt(parts, false);
  if (parent === null) return null;
  if (last === undefined) return parent;
  for (const lookup of [() => parent.getFileHandle(last), () => parent.getDirectoryHandle(last)]) {
    try {
      return await lookup();
    } catch {
      // not this kind, or absent
    }
  }
  return null;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = names(path);
  const last = parts.pop();
  const parent = await directoryAt(parts, create);
  if (parent === null || last === undefined) throw new Error(`No such file: ${path}`);
  return parent.getFileHandle(last, { create });
}

async function writeAt(path: string, write: (stream: FileSystemWritableFileStream) => Promise<void>, keep: boolean) {
  const stream = await (await fileHandle(path, true)).createWritable({ keepExistingData: keep });
  try {
    await write(stream);
  } finally {
    await stream.close();
  }
}

export const webFileSystem: FileSystemPort = {
  async info(path): Promise<EntryInfo | null> {
    const handle = await handleAt(path);
    if (handle === null) return null;
    if (handle.kind === 'directory') return { kind: 'directory', size: 0 };
    return { kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
  },
  async list(path) {
    const directory = await directoryAt(names(path), false);
    if (directory === null) throw new Error(`No such directory: ${path}`);
    const found: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
    return found;
  },
  async makeDirectory(path) {
    await directoryAt(names(path), true);
  },
  async delete(path) {
    const parts = names(path);
    const last = parts.pop();
    const parent = await directoryAt(parts, false);
    if (parent === null || last === undefined) return;
    try {
      await parent.removeEntry(last, { recursive: true });
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
    }
  },
  async readBytes(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  writeBytes: (path, data) => writeAt(path, (stream) => stream.write(data as Uint8Array<ArrayBuffer>), false),
  truncate: (path, length) => writeAt(path, (stream) => stream.truncate(length), true),
  async openAppend(path): Promise<AppendHandle> {
    await fileHandle(path, true);
    return {
      append: (block) =>
        writeAt(
          path,
          async (stream) => {
            const { size } = await (await fileHandle(path, false)).getFile();
            await stream.seek(size);
            await stream.write(block as Uint8Array<ArrayBuffer>);
          },
          true,
        ),
      close: async () => undefined,
    };
  },
  async displayUri(path) {
    return URL.createObjectURL(await (await fileHandle(path, false)).getFile());
  },
};
