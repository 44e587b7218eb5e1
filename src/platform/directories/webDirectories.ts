import type { DirectoriesPort } from './DirectoriesPort';

/** Folders of the origin private file system. */
export const webDirectories: DirectoriesPort = {
  documents: async () => '/documents',
  imageCache: async () => '/tmp/libCachedImageData',
  webCache: async () => null,
};
