import { nativeDirectories } from '../directories/nativeDirectories';
import { nativeFileSystem } from '../fileSystem/nativeFileSystem';
import { nativeHttp } from '../http/nativeHttp';
import { filePictureCache } from './filePictureCache';

/**
 * The app's own file cache in "libCachedImageData" of the temporary directory, where the cache size
 * and "clear cache" of the settings look; the screens draw covers from these files.
 */
export const nativePictureCache = filePictureCache(nativeHttp, nativeFileSystem, nativeDirectories.imageCache);
