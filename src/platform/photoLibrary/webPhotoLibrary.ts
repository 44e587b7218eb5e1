import type { FileSystemPort } from '../fileSystem/FileSystemPort';
import type { PhotoLibraryPort } from './PhotoLibraryPort';

/** A browser has no photo album: saving hands the file to the browser's downloads. */
export function webPhotoLibrary(fileSystem: FileSystemPort): PhotoLibraryPort {
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    async saveFile(path) {
      const link = document.createElement('a');
      link.href = await fileSystem.displayUri(path);
      link.download = path.split('/').pop() ?? 'download';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The address holds the whole file in memory; the browser has begun the download by now.
      setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    },
  };
}
