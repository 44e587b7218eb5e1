/*
 * Draws a dialog as a scrim that fills its parent, with a card centred on it. It keeps no state:
 * texts and callbacks arrive as props and most colours come from the current theme. Both controls
 * are `HapticTap`s, so `onClose` and `onButton` run only after the device has answered about
 * vibration. Nothing here hides the card; the caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CloseIcon from '../../../assets/svg/close.svg';
import { useThemeColors } from '../ThemeScope';
import { AppText } from './AppText';
import { FONT } from './fonts';
import { HapticTap } from './HapticTap';
import { SCRIM_COLOR } from './scrim';

export interface DialogCardProps {
  title: string;
  message: string;
  buttonLabel: string;
  /**
   * Tied to the close icon alone: a press on the scrim beside the card has no handler here.
   */
  onClose: () => unknown;
  onButton: () => unknown;
  /**
   * Also the stem of the controls' ids: "x" gives "x-close" and "x-button"; without it they get
   * none.
   */
  testID?: string;
}

/** A centred modal card: the title with a close icon, a centred message and one full-width button. */
export function DialogCard({ title, message, buttonLabel, onClose, onButton, testID }: DialogCardProps) {
  const colors = useThemeColors();
  // The insets become padding inside the scrim, so the card is centred within the safe area while
  // the scrim colour still reaches the edges.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.scrim, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <View style={[styles.card, { backgroundColor: colors.dialogBackground }]} accessibilityViewIsModal>
        <View style={styles.header}>
          <AppText style={[styles.title, { color: colors.primaryText }]} accessibilityRole="header">
            {title}
          </AppText>
          <HapticTap onPress={onClose} style={styles.close} accessibilityLabel="Close" testID={testID && `${testID}-close`}>
            <CloseIcon width={20} height={20} color={colors.icon} />
          </HapticTap>
        </View>
        <AppText style={[styles.message, { color: colors.primaryText }]}>{message}</AppText>
        <HapticTap onPress={onButton} style={[styles.button, { backgroundColor: colors.buttonBackground }]} testID={testID && `${testID}-button`}>
          <AppText style={styles.buttonText}>{buttonLabel}</AppText>
        </HapticTap>
      </View>
    </View>
  );
}

/**
 * The 44-wide close target starts 8 outside the header, so its centred 20-wide icon covers 4 to 24
 * from the header's edge. The header's padding of 32 keeps the title clear of the icon, and stands
 * on both sides so that the title stays centred.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, backgroundColor: SCRIM_COLOR },
  card: { borderRadius: 16, padding: 20 },
  header: { minHeight: 28, justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontFamily: FONT.semiBold, fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', end: -8, top: -8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 16, marginBottom: 24 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: FONT.semiBold, fontSize: 16 },
});
