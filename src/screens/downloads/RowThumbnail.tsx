/*
 * Shows the picture of one download row and follows its record while the row is mounted. The
 * lookup of the stored file has three outcomes: `undefined` draws the placeholder, `null` falls
 * back to the network cover, and an address draws the local file. The size badge is independent of
 * that choice and depends on the record alone.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import Placeholder from '../../../assets/svg/placeholder.svg';
import type { DownloadRecord } from '../../core/DownloadRecord';
import { formatSize } from '../../core/formatSize';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { NetworkCover } from '../shared/NetworkCover';
import { localFileAddress } from '../viewer/DisplayAddress';
import { useDisplayAddress } from '../viewer/useDisplayAddress';
import { useLiveRecord } from './useLiveRecord';

/** The item's picture (its file once stored, else the network cover) with the size badge. */
export function RowThumbnail({ record: initial }: { record: DownloadRecord }) {
  const { platform, downloads } = useServices();
  // Becomes null once the record is gone, whereas `initial` keeps supplying the id.
  const record = useLiveRecord(initial);
  const { id } = initial;
  // Memoised so that the resolver keeps its identity between renders and changes only with the
  // services or the id.
  const resolve = useCallback(() => localFileAddress(platform.fileSystem, downloads.paths(id).picture), [platform, downloads, id]);
  // Looked for again with every change of the record until the file is there.
  const file = useDisplayAddress(resolve, record?.updateAt);
  // An empty box keeps the layout of the row. It is returned only after all hooks have run, which
  // is why the line above reads `updateAt` with `?.`.
  if (record === null) return <View style={styles.box} />;
  return (
    <View style={styles.box} testID={`row-thumbnail-${id}`}>
      {file === undefined ? (
        <Placeholder width="100%" height="100%" preserveAspectRatio="none" style={StyleSheet.absoluteFill} />
      ) : file === null ? (
        <NetworkCover uri={record.image} style={StyleSheet.absoluteFill} testID={`row-cover-${id}`} />
      ) : (
        <Image source={{ uri: file.uri }} contentFit="cover" style={StyleSheet.absoluteFill} testID={`row-picture-${id}`} />
      )}
      {record.total >= 1 && (
        <View style={styles.badge}>
          <AppText style={styles.size} testID={`row-size-${id}`}>
            {formatSize(record.total)}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture and the badge to the rounded corners. The badge is
 * positioned with `end`, so it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  box: { width: 56, height: 56, borderRadius: 6, overflow: 'hidden' },
  badge: { position: 'absolute', end: 0, bottom: 0, paddingHorizontal: 3, borderTopStartRadius: 4, backgroundColor: '#000000' },
  size: { color: '#FFFFFF', fontSize: 9, lineHeight: 13 },
});
