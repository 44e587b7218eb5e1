import type { PhotoLibraryPort } from '../platform/photoLibrary/PhotoLibraryPort';

/** Hands the file to the photo album; the album's answer is not used and the permission is not asked for. */
export function saveToAlbum(photoLibrary: PhotoLibraryPort, path: string): Promise<void> {
  return photoLibrary.saveFile(path);
}
