/*
 * Shows a record source's pictures full screen in a modal, with the close button laid over the
 * pager. The source gives the pager its page count and start page, and each page asks the same
 * source for its own picture, so a position is all that passes from pager to page. The modal is
 * `visible` whenever this is mounted: `onClose` only tells the parent, which has to stop rendering
 * the viewer.
 */
import { useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CloseIcon from '../../../assets/svg/close.svg';
import { HapticTap } from '../shared/HapticTap';
import { GestureRoot } from './GestureRoot';
import { PicturePage } from './PicturePage';
import { PicturePager } from './PicturePager';
import type { RecordPictureSource } from './RecordPictureSource';

/** The full-screen black picture pager of the images tab, over everything, until its close button. */
export function ImageViewer({ source, onClose }: { source: RecordPictureSource; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Changes only with `source`, so a redraw of the viewer hands the pager the same function.
  const renderPage = useCallback((position: number) => <PicturePage source={source} position={position} />, [source]);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent supportedOrientations={['portrait']}>
      <GestureRoot style={styles.page}>
        <View style={styles.page} testID="image-viewer">
          <PicturePager count={source.count} start={source.start} renderPage={renderPage} />
          <HapticTap onPress={onClose} style={[styles.close, { top: insets.top + 8 }]} accessibilityLabel="Close" testID="image-viewer-close">
            <CloseIcon width={24} height={24} color="#FFFFFF" />
          </HapticTap>
        </View>
      </GestureRoot>
    </Modal>
  );
}

/**
 * `close` comes after the pager in the tree and is positioned absolutely, so it lies over the
 * pages. Its `top` is set inline because it depends on the inset: an inset of 47 puts it at 55.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', end: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
