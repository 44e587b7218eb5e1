import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../core/DownloadRecord';
import { AppText } from '../shared/AppText';
import { useThemeColors } from '../ThemeScope';
import { ClarityIcon } from './ClarityIcon';
import { rowStatus, type RowStatus } from './rowStatus';
import { useRecordTicks } from './useRecordTicks';

const sameStatus = (a: RowStatus | null, b: RowStatus | null) =>
  a === b || (a !== null && b !== null && a.text === b.text && (a.kind === 'finished' ? b.kind === 'finished' && a.clarity === b.clarity : b.kind === 'progress'));

/**
 * The finish time with the clarity icon of a video, or "-", or the percentage. It follows every
 * tick while its record exists, so that "just now" becomes "a minute ago" while the list is open.
 */
export function RowStatusLine({ record: initial }: { record: DownloadRecord }) {
  const { descriptionText } = useThemeColors();
  const { id } = initial;
  const [status, setStatus] = useState<RowStatus | null>(() => rowStatus(initial, Date.now()));
  useRecordTicks((reading, now) => {
    const record = reading.record(id);
    const next = record === null ? null : rowStatus(record, now);
    setStatus((old) => (sameStatus(old, next) ? old : next));
  }, status !== null);
  if (status === null) return <View style={styles.line} />;
  return (
    <View style={styles.line} testID={`row-status-${id}`}>
      <AppText style={[styles.text, { color: descriptionText }]} numberOfLines={1} testID={`row-status-text-${id}`}>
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
