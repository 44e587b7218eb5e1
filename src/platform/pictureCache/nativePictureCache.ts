import { Image } from 'expo-image';

import type { PictureCachePort } from './PictureCachePort';

/** expo-image's disk cache, the same one the screens draw network pictures from. */
export const nativePictureCache: PictureCachePort = {
  async localFile(url) {
    const cached = await Image.getCachePathAsync(url);
    if (cached !== null) return `file://${cached.replace(/^file:\/\//, '')}`;
    if (!(await Image.prefetch(url, 'disk'))) throw new Error(`Could not fetch the picture ${url}`);
    const fetched = await Image.getCachePathAsync(url);
    return fetched === null ? null : `file://${fetched.replace(/^file:\/\//, '')}`;
  },
};
