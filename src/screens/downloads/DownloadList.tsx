import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DownloadRecord } from '../../core/DownloadRecord';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { ImageViewer } from '../viewer/ImageViewer';
import { RecordPictureSource } from '../viewer/RecordPictureSource';
import { DownloadRow, ROW_HEIGHT } from './DownloadRow';
import { EmptyDownloads } from './EmptyDownloads';
import { readTabListing } from './readTabListing';
import { sameListing } from './sameListing';
import { useRefresher } from './useRefresher';

const tab = (isVideo: boolean) => (isVideo ? 'videos' : 'images');

/** One tab of the download list: redrawn when records come or go, not for their progress. */
export function DownloadList({ isVideo }: { isVideo: boolean }) {
  const services = useServices();
  const { records: store, platform } = services;
  const router = useRouter();
  const [records, setRecords] = useState<readonly DownloadRecord[]>([]);
  // The newest reading, handed to the viewers so that they see current statuses.
  const latest = useRef<readonly DownloadRecord[]>(records);
  const [pictures, setPictures] = useState<RecordPictureSource | null>(null);

  const refresh = useCallback(async () => {
    try {
      const next = await readTabListing(store, isVideo);
      latest.current = next;
      setRecords((old) => (sameListing(old, next) ? old : next));
    } catch (error) {
      platform.log.debug('Download list: the records could not be read', error);
    }
  }, [store, isVideo, platform]);
  useRefresher(refresh);

  const openRecord = useCallback(
    (position: number) => {
      const list = sameListing(records, latest.current) ? latest.current : records;
      if (isVideo) return router.push('/video/brower', { list, index: position });
      void platform.systemBars.setImmersive(true).catch((error: unknown) => platform.log.debug('Immersive mode failed', error));
      setPictures(new RecordPictureSource(list, position, platform.fileSystem, (id) => services.downloads.paths(id)));
      return undefined;
    },
    [records, isVideo, router, platform, services.downloads],
  );

  const renderItem = useCallback<ListRenderItem<DownloadRecord>>(
    ({ item, index }) => (
      <HapticTap onPress={() => openRecord(index)} accessibilityRole="button" testID={`download-open-${item.id}`}>
        <DownloadRow record={item} />
      </HapticTap>
    ),
    [openRecord],
  );

  const closePictures = useCallback(() => {
    setPictures(null);
    void platform.systemBars.setImmersive(false).catch((error: unknown) => platform.log.debug('Leaving immersive mode failed', error));
  }, [platform]);

  return (
    <View style={styles.fill} testID={`download-list-${tab(isVideo)}`}>
      {records.length === 0 ? (
        <EmptyDownloads testID={`download-empty-${tab(isVideo)}`} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT + StyleSheet.hairlineWidth, offset: (ROW_HEIGHT + StyleSheet.hairlineWidth) * index, index })}
          ItemSeparatorComponent={RowRule}
        />
      )}
      {pictures !== null && <ImageViewer source={pictures} onClose={closePictures} />}
    </View>
  );
}

function RowRule() {
  const { secondaryText } = useThemeColors();
  return <View style={[styles.rule, { backgroundColor: secondaryText }]} testID="download-list-rule" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, marginStart: 84, opacity: 0.2 },
});
