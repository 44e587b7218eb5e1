import { Directory, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { DirectoriesPort } from './DirectoriesPort';

const trimSlash = (uri: string) => uri.replace(/\/+$/, '');

export const nativeDirectories: DirectoriesPort = {
  async documents() {
    // Downloads stay in the app's own documents folder on both platforms: external storage
    // would need a storage permission and is cleared less predictably.
    return trimSlash(Paths.document.uri);
  },
  async imageCache() {
    return trimSlash(new Directory(Paths.cache, 'libCachedImageData').uri);
  },
  async webCache() {
    if (Platform.OS !== 'ios') return null;
    // Caches and the web storages share the Library folder, the parent of the cache directory.
    return trimSlash(new Directory(Paths.cache.parentDirectory, 'HTTPStorages').uri);
  },
};
