import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ListedRecord } from '../../downloads/ListedRecord';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { HapticTap } from '../shared/HapticTap';
import { lazyComponent } from '../shared/lazyComponent';
import { useThemeColors } from '../ThemeScope';
import { RecordPictureSource } from '../viewer/RecordPictureSource';
import { DownloadRow, ROW_HEIGHT } from './DownloadRow';
import { EmptyDownloads } from './EmptyDownloads';
import { nextListing, type ShownListing } from './nextListing';
import { sameListing } from './sameListing';
import { useRecordTicks } from './useRecordTicks';

// The pager and its zoom load on the first picture opened.
const ImageViewer = lazyComponent(async () => (await import('../viewer/ImageViewer')).ImageViewer);

const tab = (isVideo: boolean) => (isVideo ? 'videos' : 'images');

/** One tab of the download list: redrawn when records come or go, not for their progress. */
export function DownloadList({ isVideo }: { isVideo: boolean }) {
  const services = useServices();
  const { platform } = services;
  const router = useRouter();
  // Nothing until the first reading: the store may still be opening, and an empty list would say there are no records.
  const [records, setRecords] = useState<readonly ListedRecord[] | null>(null);
  // Rows drawn before their record's value was read are drawn again once every value is.
  const [allRead, setAllRead] = useState(false);
  const shown = useRef<ShownListing | null>(null);
  const [pictures, setPictures] = useState<RecordPictureSource | null>(null);
  const { secondaryText } = useThemeColors();

  useRecordTicks((reading) => {
    shown.current = nextListing(shown.current, reading, isVideo);
    setRecords(shown.current.records);
    setAllRead(reading.allRead());
  });

  const openRecord = useCallback(
    (position: number) => {
      // Rows are drawn only from a reading.
      if (records === null) return undefined;
      // The newest listing, so that the viewers see current statuses.
      const current = shown.current?.reading.listing(isVideo) ?? records;
      const list = sameListing(records, current) ? current : records;
      if (isVideo) return router.push('/video/brower', { list, index: position });
      void platform.systemBars.setImmersive(true).catch((error: unknown) => platform.log.debug('Immersive mode failed', error));
      setPictures(new RecordPictureSource(list, position, platform.fileSystem, (id) => services.downloads.paths(id), (id) => services.records.get(id)));
      return undefined;
    },
    [records, isVideo, router, platform, services.downloads, services.records],
  );

  const renderItem = useCallback<ListRenderItem<ListedRecord>>(
    ({ item, index }) => {
      // Decoded here, for the rows drawn. A row whose value is not read yet stays blank for that moment;
      // one found unreadable leaves the listing at the next tick.
      const record = item.record();
      if (record === null) return <View style={styles.blankRow} />;
      return (
        <HapticTap onPress={() => openRecord(index)} accessibilityRole="button" testID={`download-open-${item.id}`}>
          <DownloadRow record={record} />
        </HapticTap>
      );
    },
    [openRecord],
  );

  const closePictures = useCallback(() => {
    setPictures(null);
    void platform.systemBars.setImmersive(false).catch((error: unknown) => platform.log.debug('Leaving immersive mode failed', error));
  }, [platform]);

  return (
    <View style={styles.fill} testID={`download-list-${tab(isVideo)}`}>
      {records === null ? (
        <ActivityIndicator style={styles.fill} color={secondaryText} testID={`download-loading-${tab(isVideo)}`} />
      ) : records.length === 0 ? (
        <EmptyDownloads testID={`download-empty-${tab(isVideo)}`} />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={allRead}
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
  blankRow: { height: ROW_HEIGHT },
  rule: { height: StyleSheet.hairlineWidth, marginStart: 84, opacity: 0.2 },
});
