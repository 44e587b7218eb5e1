/*
 * Draws a bottom sheet for the record in the route arguments and runs the chosen action on it.
 * Every action receives close as a callback, so the action itself decides when the sheet goes
 * away, and a rejected one ends in the debug log. Without a usable record only Cancel is offered.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteItem, saveItemToAlbum, shareItem } from '../../downloads/itemActions';
import { pushedRecord } from '../downloads/pushedRecord';
import { useRouter } from '../root/RouterContext';
import { useRouteArguments } from '../root/useRouteArguments';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { SCRIM_COLOR } from '../shared/scrim';
import { withOpacity } from '../settings/withOpacity';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

/** The system's destructive red, the same in both themes. */
const DESTRUCTIVE = '#FF3B30';

/**
 * run may reject, because the press handler catches it. testID doubles as the React key of the
 * row, so it must be unique within the list.
 */
interface SheetAction {
  label: string;
  run: () => Promise<void>;
  destructive?: boolean;
  testID: string;
}

/** The sheet of a finished item: share, save to the album, delete; and a separate cancel. It covers the bottom of the screen to its edge. */
export function ItemActionSheet() {
  const services = useServices();
  const t = useTranslations();
  const colors = useThemeColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A null here leaves the action list empty, which also hides the band above Cancel. Checking
  // before the list is built means the run closures hold a record that is not null.
  const record = pushedRecord(useRouteArguments().record);
  const close = () => void router.pop();
  const failed = (error: unknown) => services.platform.log.debug('Item action failed', error);
  // The array order is the order on screen. A rule is drawn above each row except the first, so
  // three actions get two rules.
  const actions: readonly SheetAction[] =
    record === null
      ? []
      : [
          { label: t.download.share, run: () => shareItem(services, record, close), testID: 'item-action-share' },
          { label: t.download.save, run: () => saveItemToAlbum(services, record, close), testID: 'item-action-save' },
          { label: t.download.delete, run: () => deleteItem(services, record.id, close), destructive: true, testID: 'item-action-delete' },
        ];
  // The pressable scrim comes before the panel, so the panel lies on top and a tap on the band
  // between its rows does not close the sheet. The bottom inset is padding inside the panel: its
  // background reaches the screen edge while Cancel stays above the inset.
  return (
    <View style={styles.scrim} testID="item-action-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t.download.cancel} testID="item-action-scrim" />
      <View style={[styles.sheet, { backgroundColor: colors.sheetBackground, paddingBottom: insets.bottom }]} accessibilityViewIsModal testID="item-action-panel">
        {actions.map(({ label, run, destructive, testID }, index) => (
          <View key={testID}>
            {index > 0 && <View style={[styles.rule, { backgroundColor: colors.secondaryText }]} />}
            <HapticTap onPress={() => run().catch(failed)} style={styles.action} testID={testID}>
              <AppText style={[styles.label, { color: destructive === true ? DESTRUCTIVE : colors.sheetActionText }, destructive === true && styles.preferred]}>
                {label}
              </AppText>
            </HapticTap>
          </View>
        ))}
        {actions.length > 0 && <View style={[styles.band, { backgroundColor: withOpacity(colors.secondaryText, 0.2) }]} />}
        <HapticTap onPress={close} style={styles.action} testID="item-action-cancel">
          <AppText style={[styles.label, styles.preferred, { color: colors.sheetActionText }]}>{t.download.cancel}</AppText>
        </HapticTap>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the rows to the rounded top corners of the panel.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: SCRIM_COLOR },
  sheet: { borderTopStartRadius: 14, borderTopEndRadius: 14, overflow: 'hidden' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  band: { height: 8 },
  label: { fontSize: 20 },
  preferred: { fontFamily: FONT.semiBold },
});
