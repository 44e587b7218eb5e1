import type { PhotoLibraryPort } from '../platform/photoLibrary/PhotoLibraryPort';
import { itemFileName } from './itemFileName';

/** Hands an item's file to the photo album; the album's answer is not used and the permission is not asked for. */
export function saveToAlbum(photoLibrary: PhotoLibraryPort, path: string, entryName: string): Promise<void> {
  return photoLibrary.saveFile(path, itemFileName(entryName, path));
}
