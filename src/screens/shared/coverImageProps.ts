import type { ImageProps } from 'expo-image';

/** A remote picture shown once, such as an unfinished record in the viewer: expo-image's own disk cache. */
export function coverImageProps(uri: string): Pick<ImageProps, 'source' | 'cachePolicy'> {
  return { source: { uri, cacheKey: uri }, cachePolicy: 'disk' };
}
