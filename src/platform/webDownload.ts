import type { FileSystemPort } from './fileSystem/FileSystemPort';

/** Hands a file to the browser's downloads under the given name. */
export async function webDownload(fileSystem: FileSystemPort, path: string, name: string): Promise<void> {
  const link = document.createElement('a');
  link.href = await fileSystem.displayUri(path);
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The address holds the whole file in memory; the browser has begun the download by now.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}
