/*
 * Centres a picture and a short text in the space of an empty list; the testID comes from the
 * caller, which gives each tab its own.
 */
import { StyleSheet, View } from 'react-native';

import EmptyPicture from '../../../assets/svg/empty.svg';
import { AppText } from '../shared/AppText';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

/** What a tab shows without records. */
export function EmptyDownloads({ testID }: { testID?: string }) {
  const t = useTranslations();
  const { secondaryText } = useThemeColors();
  return (
    <View style={styles.centre} testID={testID}>
      <EmptyPicture width={160} height={120} />
      <AppText style={[styles.text, { color: secondaryText }]}>{t.download.empty}</AppText>
    </View>
  );
}

/**
 * The bottom padding shrinks the area used for centring, so the content sits 24 above the true
 * middle, half of 48.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 48 },
  text: { fontSize: 15 },
});
