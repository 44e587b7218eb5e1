/*
 * Resolves the address of one picture and draws it inside the zoom view, which stays empty while
 * there is no address. A local file is drawn by its bare uri, while a network address goes through
 * `coverImageProps`.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { coverImageProps } from '../shared/coverImageProps';
import type { RecordPictureSource } from './RecordPictureSource';
import { useDisplayAddress } from './useDisplayAddress';
import { ZoomView } from './ZoomView';

/** One picture of the viewer, fitted to the screen and zoomable. */
export function PicturePage({ source, position }: { source: RecordPictureSource; position: number }) {
  // Keeps its identity until the source or position changes, so a plain redraw does not hand the
  // hook a new resolver.
  const resolve = useCallback(() => source.picture(position), [source, position]);
  const address = useDisplayAddress(resolve);
  return (
    <ZoomView>
      {address !== null && address !== undefined && (
        <Image
          {...(address.local ? { source: { uri: address.uri } } : coverImageProps(address.uri))}
          contentFit="contain"
          style={styles.fill}
          accessibilityIgnoresInvertColors
          testID={`viewer-picture-${position}`}
        />
      )}
    </ZoomView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
