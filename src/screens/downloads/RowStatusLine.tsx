import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { TransferRate } from '../../downloads/TransferRate';
import { STATE_COLORS } from '../../theme/ThemeColors';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { ClarityIcon } from './ClarityIcon';
import { rowStatus } from './rowStatus';
import { rowWait } from './rowWait';
import { useLiveRecord } from './useLiveRecord';

/** The finish time with the clarity icon of a video; the reason of a row that waits, with what it offers; or the progress. */
export function RowStatusLine({ record: initial }: { record: DownloadRecord }) {
  const { downloads, platform } = useServices();
  const t = useTranslations();
  const { descriptionText } = useThemeColors();
  const record = useLiveRecord(initial);
  const rate = useRef(new TransferRate()).current;
  if (record === null) return <View style={styles.line} />;
  const now = Date.now();
  const { id } = record;
  const finished = isFinished(record);
  if (!finished) rate.add(now, record.received);
  const wait = finished ? null : rowWait(record, !downloads.isRunning(id), t.download);
  const status = rowStatus(record, now, undefined, wait === null ? rate.reading(record.total) : null);
  const act = (what: string, action: () => unknown) => () => {
    Promise.resolve(action()).catch((error: unknown) => platform.log.debug(`Item ${id}: ${what} failed`, error));
  };
  return (
    <View style={styles.line} testID={`row-status-${id}`}>
      <AppText style={[styles.text, { color: descriptionText }]} numberOfLines={1} testID={`row-status-text-${id}`}>
        {wait?.text ?? status.text}
      </AppText>
      {status.kind === 'finished' && status.clarity !== null && <ClarityIcon clarity={status.clarity} />}
      {wait?.offer === 'retry' && (
        <HapticTap onPress={act('retry', () => downloads.retry(id))} style={styles.offer} testID={`row-retry-${id}`}>
          <AppText style={styles.offerText}>{t.download.retry}</AppText>
        </HapticTap>
      )}
      {wait?.offer === 'mobileData' && (
        <HapticTap onPress={act('mobile data', () => downloads.allowMobileData(id))} style={styles.offer} testID={`row-mobile-data-${id}`}>
          <AppText style={styles.offerText} numberOfLines={1}>
            {t.download.mobileData}
          </AppText>
        </HapticTap>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 18 },
  text: { fontSize: 13, lineHeight: 18, flexShrink: 1 },
  offer: { paddingHorizontal: 4, flexShrink: 1 },
  offerText: { fontSize: 13, lineHeight: 18, fontFamily: FONT.semiBold, color: STATE_COLORS.progress },
});
