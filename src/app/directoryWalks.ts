import { joinPath, type FileSystemPort } from '../platform/fileSystem/FileSystemPort';

/** A file counts its length; a directory the sizes of its entries; anything else 0. */
export async function directorySize(fileSystem: FileSystemPort, path: string): Promise<number> {
  const info = await fileSystem.info(path);
  if (info === null) return 0;
  if (info.kind === 'file') return info.size;
  let total = 0;
  for (const name of await fileSystem.list(path)) total += await directorySize(fileSystem, joinPath(path, name));
  return total;
}

/** Empties a directory depth first; the directory itself remains. */
export async function deleteContents(fileSystem: FileSystemPort, path: string): Promise<void> {
  if ((await fileSystem.info(path))?.kind !== 'directory') return;
  for (const name of await fileSystem.list(path)) {
    const entry = joinPath(path, name);
    await deleteContents(fileSystem, entry);
    await fileSystem.delete(entry);
  }
}
