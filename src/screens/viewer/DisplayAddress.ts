import type { FileSystemPort } from '../../platform/fileSystem/FileSystemPort';

/** Where a picture or video view loads from: an item file of the phone, or a network address. */
export interface DisplayAddress {
  local: boolean;
  uri: string;
}

/** The file's display address when the file is there, else nothing. */
export async function localFileAddress(fileSystem: FileSystemPort, path: string): Promise<DisplayAddress | null> {
  if ((await fileSystem.info(path))?.kind !== 'file') return null;
  return { local: true, uri: await fileSystem.displayUri(path) };
}

/** Browser file addresses hold their file until revoked; elsewhere this does nothing. */
export function releaseAddress(address: DisplayAddress): void {
  if (address.local && address.uri.startsWith('blob:')) URL.revokeObjectURL(address.uri);
}
