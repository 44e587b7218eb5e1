import type { FileSystemPort } from '../fileSystem/FileSystemPort';
import { webDownload } from '../webDownload';
import type { PhotoLibraryPort } from './PhotoLibraryPort';

/** A browser has no photo album: saving hands the file to the browser's downloads. */
export function webPhotoLibrary(fileSystem: FileSystemPort): PhotoLibraryPort {
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    saveFile: (path, name) => webDownload(fileSystem, path, name),
  };
}
