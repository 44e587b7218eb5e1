import { StyleSheet, View } from 'react-native';

import CloseIcon from '../../../assets/svg/close.svg';
import MoreIcon from '../../../assets/svg/horizontal_more.svg';
import { isFinished, type DownloadRecord } from '../../core/DownloadRecord';
import { openItemActions } from '../../downloads/itemActions';
import { useServices } from '../ServicesContext';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { progressFraction } from './progressFraction';
import { ProgressRing } from './ProgressRing';
import { useLiveRecord } from './useLiveRecord';

const SIZE = 36;

/** The row's action control: a ring with a cross that cancels, or "more" once finished. */
export function RowAction({ record: initial }: { record: DownloadRecord }) {
  const services = useServices();
  const { icon } = useThemeColors();
  const record = useLiveRecord(initial);
  if (record === null) return <View style={styles.box} testID={`row-action-${initial.id}-gone`} />;
  const act = () => openItemActions(services, record.id).catch((error: unknown) => services.platform.log.debug(`Item ${record.id}: action failed`, error));
  if (isFinished(record)) {
    return (
      <HapticTap onPress={act} style={styles.box} accessibilityLabel="More" testID={`row-more-${record.id}`}>
        <MoreIcon width={24} height={24} color={icon} />
      </HapticTap>
    );
  }
  return (
    <View style={styles.box}>
      <ProgressRing fraction={progressFraction(record) ?? 0} size={SIZE} testID={`row-progress-${record.id}`}>
        <HapticTap onPress={act} style={styles.cancel} accessibilityLabel="Cancel download" testID={`row-cancel-${record.id}`}>
          <CloseIcon width={16} height={16} color={icon} />
        </HapticTap>
      </ProgressRing>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
