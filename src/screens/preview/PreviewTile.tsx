import { StyleSheet, View } from 'react-native';

import TickIcon from '../../../assets/svg/tick.svg';
import { isVideoEntry } from '../../core/mediaAddress';
import type { MediaResource } from '../../core/MediaResource';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { NetworkCover } from '../shared/NetworkCover';

/** One square tile: the cover, the type badge and, while ticked, the tick. */
export function PreviewTile({ entry, ticked, onPress, testID }: { entry: MediaResource; ticked: boolean; onPress: () => void; testID: string }) {
  return (
    <View style={styles.cell}>
      <HapticTap onPress={onPress} style={styles.tile} accessibilityRole="checkbox" accessibilityState={{ checked: ticked }} accessibilityLabel={entry.name} testID={testID}>
        <NetworkCover uri={entry.cover} style={StyleSheet.absoluteFill} testID={`${testID}-cover`} />
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID={`${testID}-type`}>
            {isVideoEntry(entry) ? 'mp4' : 'jpg'}
          </AppText>
        </View>
        {ticked && <TickIcon width={22} height={22} style={styles.tick} testID={`${testID}-tick`} />}
      </HapticTap>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '25%', padding: 4 },
  tile: { aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  badge: { position: 'absolute', start: 4, bottom: 4, paddingHorizontal: 5, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.5)' },
  badgeText: { color: '#FFFFFF', fontFamily: FONT.semiBold, fontSize: 11, lineHeight: 16 },
  tick: { position: 'absolute', top: 4, end: 4 },
});
