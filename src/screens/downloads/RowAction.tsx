/*
 * Chooses the control of one download row from the live state of its record. The record passed in
 * only seeds `useLiveRecord`; from there each render picks an empty box, "more", or the pause and
 * cancel pair. Taps go out to the services by record id, and nothing is stored here, so the
 * control changes look when the record does.
 */
import { StyleSheet, View } from 'react-native';

import CloseIcon from '../../../assets/svg/close.svg';
import MoreIcon from '../../../assets/svg/horizontal_more.svg';
import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { openItemActions } from '../../downloads/itemActions';
import { useServices } from '../ServicesContext';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { PauseIcon, ResumeIcon } from './PauseResumeIcons';
import { progressFraction } from './progressFraction';
import { ProgressRing } from './ProgressRing';
import { useLiveRecord } from './useLiveRecord';

/**
 * Shared by the ring and the cancel control inside it, so the whole disc takes the tap.
 */
const SIZE = 36;

/** The row's action control: pause or resume beside a ring with a cross that cancels, or "more" once finished. */
export function RowAction({ record: initial }: { record: DownloadRecord }) {
  const services = useServices();
  const t = useTranslations();
  const { icon } = useThemeColors();
  const record = useLiveRecord(initial);
  // The record is gone: a box of the same size as a single control stays in its place. This return
  // comes after the hooks, which must run in the same order on every render.
  if (record === null) return <View style={styles.box} testID={`row-action-${initial.id}-gone`} />;
  // Serves both "more" and the cross; `openItemActions` gets only the id and decides what to do. A
  // failure ends in the debug log instead of an unhandled rejection.
  const act = () => openItemActions(services, record.id).catch((error: unknown) => services.platform.log.debug(`Item ${record.id}: action failed`, error));
  if (isFinished(record)) {
    return (
      <HapticTap onPress={act} style={styles.box} accessibilityLabel="More" testID={`row-more-${record.id}`}>
        <MoreIcon width={24} height={24} color={icon} />
      </HapticTap>
    );
  }
  // Anything but an explicit `true`, a missing value included, counts as running and offers pause.
  const paused = record.paused === true;
  // The direction comes from the record as last rendered. There is no optimistic flip: the icon
  // waits for the record to change.
  const toggle = () =>
    (paused ? services.downloads.resume(record.id) : services.downloads.pause(record.id)).catch((error: unknown) =>
      services.platform.log.debug(`Item ${record.id}: pause or resume failed`, error),
    );
  return (
    <View style={styles.pair}>
      <HapticTap
        onPress={toggle}
        style={styles.box}
        accessibilityLabel={paused ? t.download.resume : t.download.pause}
        testID={paused ? `row-resume-${record.id}` : `row-pause-${record.id}`}
      >
        {paused ? <ResumeIcon color={icon} /> : <PauseIcon color={icon} />}
      </HapticTap>
      <View style={styles.box}>
        <ProgressRing fraction={progressFraction(record) ?? 0} size={SIZE} testID={`row-progress-${record.id}`}>
          <HapticTap onPress={act} style={styles.cancel} accessibilityLabel="Cancel download" testID={`row-cancel-${record.id}`}>
            <CloseIcon width={16} height={16} color={icon} />
          </HapticTap>
        </ProgressRing>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
