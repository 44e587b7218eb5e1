/*
 * Draws one entry of the preview grid and reports a tap on it. It holds no state: whether it is
 * ticked or saved comes in from the sheet, and a tap only calls `onPress`, after which the new
 * `ticked` value returns as a prop. To accessibility services the whole tile is one checkbox named
 * after the entry.
 */
import { StyleSheet, View } from 'react-native';

import TickIcon from '../../../assets/svg/tick.svg';
import TickEmptyIcon from '../../../assets/svg/tick_empty.svg';
import { isVideoEntry } from '../../core/mediaAddress';
import type { MediaResource } from '../../core/MediaResource';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { NetworkCover } from '../shared/NetworkCover';
import { useTranslations } from '../TranslationScope';

/**
 * Shared by both circles, so the mark keeps its size and place when the tile is toggled.
 */
const TICK_SIZE = 22;

/**
 * One square tile: the cover, the type badge, the "saved" mark of an entry already in the list, and
 * the tick; an unticked tile is dimmed and shows an empty circle.
 */
export function PreviewTile({ entry, ticked, saved, onPress, testID }: { entry: MediaResource; ticked: boolean; saved: boolean; onPress: () => void; testID: string }) {
  const t = useTranslations();
  // The order of the children is the drawing order: the dimming lies over the cover but under the
  // badge, the saved mark and the circle, which stay readable on an unticked tile.
  return (
    <View style={styles.cell}>
      <HapticTap onPress={onPress} style={styles.tile} accessibilityRole="checkbox" accessibilityState={{ checked: ticked }} accessibilityLabel={entry.name} testID={testID}>
        <NetworkCover uri={entry.cover} style={StyleSheet.absoluteFill} testID={`${testID}-cover`} />
        {!ticked && <View style={styles.dimmed} testID={`${testID}-dimmed`} />}
        <View style={styles.badge}>
          <AppText style={styles.badgeText} testID={`${testID}-type`}>
            {isVideoEntry(entry) ? 'mp4' : 'jpg'}
          </AppText>
        </View>
        {saved && (
          <View style={styles.saved}>
            <AppText style={styles.badgeText} numberOfLines={1} testID={`${testID}-saved`}>
              {t.preview.saved}
            </AppText>
          </View>
        )}
        {ticked ? (
          <TickIcon width={TICK_SIZE} height={TICK_SIZE} style={styles.tick} testID={`${testID}-tick`} />
        ) : (
          <TickEmptyIcon width={TICK_SIZE} height={TICK_SIZE} style={styles.tick} testID={`${testID}-untick`} />
        )}
      </HapticTap>
    </View>
  );
}

/**
 * Four cells fill a row, with the padding counted inside the 25%: in a grid 336 wide a cell is 84
 * and its tile 76. The saved mark stops at 70% of the tile to leave the top end corner to the
 * tick, and the hidden overflow cuts the cover to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: { width: '25%', padding: 4 },
  tile: { aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  dimmed: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  badge: { position: 'absolute', start: 4, bottom: 4, paddingHorizontal: 5, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.5)' },
  badgeText: { color: '#FFFFFF', fontFamily: FONT.semiBold, fontSize: 11, lineHeight: 16 },
  tick: { position: 'absolute', top: 4, end: 4 },
  saved: { position: 'absolute', start: 4, top: 4, maxWidth: '70%', paddingHorizontal: 5, borderRadius: 4, backgroundColor: 'rgba(91,186,150,0.9)' },
});
