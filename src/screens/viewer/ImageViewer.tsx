import { useCallback, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CloseIcon from '../../../assets/svg/close.svg';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { GestureRoot } from './GestureRoot';
import { PicturePage } from './PicturePage';
import { PicturePager } from './PicturePager';
import type { RecordPictureSource } from './RecordPictureSource';

const CONTROL_SIZE = 44;

/** The full-screen black picture pager of the images tab, over everything, until its close button; "n / N" tells where the user is. */
export function ImageViewer({ source, onClose }: { source: RecordPictureSource; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [position, setPosition] = useState(source.start);
  const renderPage = useCallback((page: number) => <PicturePage source={source} position={page} />, [source]);
  const top = insets.top + 8;
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent navigationBarTranslucent supportedOrientations={['portrait']}>
      <GestureRoot style={styles.page}>
        <View style={styles.page} testID="image-viewer">
          <PicturePager count={source.count} start={source.start} renderPage={renderPage} onPageChange={setPosition} />
          {source.count > 1 && (
            <View style={[styles.position, { top }]} pointerEvents="none">
              <AppText style={styles.positionText} testID="image-viewer-position">{`${position + 1} / ${source.count}`}</AppText>
            </View>
          )}
          <HapticTap onPress={onClose} style={[styles.close, { top }]} accessibilityLabel="Close" testID="image-viewer-close">
            <CloseIcon width={24} height={24} color="#FFFFFF" />
          </HapticTap>
        </View>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', end: 8, width: CONTROL_SIZE, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  position: { position: 'absolute', start: 0, end: 0, height: CONTROL_SIZE, alignItems: 'center', justifyContent: 'center' },
  positionText: { color: '#FFFFFF', fontFamily: FONT.semiBold, fontSize: 16, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 14, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.45)' },
});
