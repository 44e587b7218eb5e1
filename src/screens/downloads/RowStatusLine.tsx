import { useRef, useState } from 'react';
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
import { rowStatus, type RowStatus } from './rowStatus';
import { rowWait, type WaitOffer } from './rowWait';
import { useRecordTicks } from './useRecordTicks';

/** What the line shows: the status, or in its place the words of a row that waits, with what it offers. */
interface LineView {
  status: RowStatus;
  text: string;
  offer: WaitOffer;
}

const sameView = (a: LineView | null, b: LineView | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.text === b.text &&
    a.offer === b.offer &&
    (a.status.kind === 'finished' ? b.status.kind === 'finished' && a.status.clarity === b.status.clarity : b.status.kind === 'progress'));

/**
 * The finish time with the clarity icon of a video; the reason of a row that waits, with Retry or
 * mobile data where they help; or the percentage with the speed and the time left. It follows every
 * tick while its record exists, so that "just now" becomes "a minute ago" while the list is open.
 */
export function RowStatusLine({ record: initial }: { record: DownloadRecord }) {
  const { downloads, platform } = useServices();
  const t = useTranslations();
  const { descriptionText } = useThemeColors();
  const { id } = initial;
  const rate = useRef(new TransferRate()).current;
  const viewOf = (record: DownloadRecord | null, now: number): LineView | null => {
    if (record === null) return null;
    const finished = isFinished(record);
    if (!finished) rate.add(now, record.received);
    const wait = finished ? null : rowWait(record, !downloads.isRunning(id), t.download);
    const status = rowStatus(record, now, undefined, wait === null ? rate.reading(record.total) : null);
    return { status, text: wait?.text ?? status.text, offer: wait?.offer ?? null };
  };
  const [view, setView] = useState<LineView | null>(() => viewOf(initial, Date.now()));
  useRecordTicks((reading, now) => {
    const next = viewOf(reading.record(id), now);
    setView((old) => (sameView(old, next) ? old : next));
  }, view !== null);
  if (view === null) return <View style={styles.line} />;
  const { status, text, offer } = view;
  const act = (what: string, action: () => unknown) => () => {
    Promise.resolve(action()).catch((error: unknown) => platform.log.debug(`Item ${id}: ${what} failed`, error));
  };
  return (
    <View style={styles.line} testID={`row-status-${id}`}>
      <AppText style={[styles.text, { color: descriptionText }]} numberOfLines={1} testID={`row-status-text-${id}`}>
        {text}
      </AppText>
      {status.kind === 'finished' && status.clarity !== null && <ClarityIcon clarity={status.clarity} />}
      {offer === 'retry' && (
        <HapticTap onPress={act('retry', () => downloads.retry(id))} style={styles.offer} testID={`row-retry-${id}`}>
          <AppText style={styles.offerText}>{t.download.retry}</AppText>
        </HapticTap>
      )}
      {offer === 'mobileData' && (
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
