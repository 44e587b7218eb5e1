/*
 * Lays out one row of fixed height for a record: thumbnail, name above status line, and action.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../core/DownloadRecord';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { RowAction } from './RowAction';
import { RowStatusLine } from './RowStatusLine';
import { RowThumbnail } from './RowThumbnail';

/**
 * DownloadList computes item offsets from this height plus a hairline, so the third row starts at
 * 152 plus two hairlines. Rows of another height would no longer match those offsets.
 */
export const ROW_HEIGHT = 76;

/** One line of the list; its parts follow the record on their own, so the row never redraws for progress. */
export const DownloadRow = memo(function DownloadRow({ record }: { record: DownloadRecord }) {
  // The comparison below looks at the id alone, so a new record object with the same id does not
  // reach the parts as a prop.
  return (
    <View style={styles.row} testID={`download-row-${record.id}`}>
      <RowThumbnail record={record} />
      <View style={styles.middle}>
        <AppText style={styles.name} numberOfLines={1}>
          {record.name}
        </AppText>
        <RowStatusLine record={record} />
      </View>
      <RowAction record={record} />
    </View>
  );
}, (before, after) => before.record.id === after.record.id);

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  middle: { flex: 1, gap: 4 },
  name: { fontFamily: FONT.semiBold, fontSize: 15 },
});
