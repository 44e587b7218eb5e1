import { StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../core/DownloadRecord';
import { AppText } from '../shared/AppText';
import { useThemeColors } from '../ThemeScope';
import { ClarityIcon } from './ClarityIcon';
import { rowStatus } from './rowStatus';
import { useLiveRecord } from './useLiveRecord';

/** The finish time with the clarity icon of a video, or "-", or the percentage. */
export function RowStatusLine({ record: initial }: { record: DownloadRecord }) {
  const { descriptionText } = useThemeColors();
  const record = useLiveRecord(initial);
  if (record === null) return <View style={styles.line} />;
  const status = rowStatus(record, Date.now());
  return (
    <View style={styles.line} testID={`row-status-${record.id}`}>
      <AppText style={[styles.text, { color: descriptionText }]} numberOfLines={1} testID={`row-status-text-${record.id}`}>
        {status.text}
      </AppText>
      {status.kind === 'finished' && status.clarity !== null && <ClarityIcon clarity={status.clarity} />}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 18 },
  text: { fontSize: 13, lineHeight: 18 },
});
