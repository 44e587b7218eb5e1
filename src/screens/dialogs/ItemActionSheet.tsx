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
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

/** The system's destructive red, the same in both themes. */
const DESTRUCTIVE = '#FF3B30';

interface SheetAction {
  label: string;
  run: () => Promise<void>;
  destructive?: boolean;
  testID: string;
}

/** The sheet of a finished item: share, save to the album, delete; and a separate cancel. */
export function ItemActionSheet() {
  const services = useServices();
  const t = useTranslations();
  const colors = useThemeColors();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const record = pushedRecord(useRouteArguments().record);
  const close = () => void router.pop();
  const failed = (error: unknown) => services.platform.log.debug('Item action failed', error);
  const actions: readonly SheetAction[] =
    record === null
      ? []
      : [
          { label: t.download.share, run: () => shareItem(services, record, close), testID: 'item-action-share' },
          { label: t.download.save, run: () => saveItemToAlbum(services, record, close), testID: 'item-action-save' },
          { label: t.download.delete, run: () => deleteItem(services, record.id, close), destructive: true, testID: 'item-action-delete' },
        ];
  return (
    <View style={styles.scrim} testID="item-action-sheet">
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t.download.cancel} testID="item-action-scrim" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} accessibilityViewIsModal>
        <View style={[styles.panel, { backgroundColor: colors.sheetBackground }]}>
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
        </View>
        <HapticTap onPress={close} style={[styles.panel, styles.action, { backgroundColor: colors.sheetBackground }]} testID="item-action-cancel">
          <AppText style={[styles.label, styles.preferred, { color: colors.sheetActionText }]}>{t.download.cancel}</AppText>
        </HapticTap>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { paddingHorizontal: 8, gap: 8 },
  panel: { borderRadius: 12, overflow: 'hidden' },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  label: { fontSize: 20 },
  preferred: { fontFamily: FONT.semiBold },
});
