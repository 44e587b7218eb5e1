/*
 * Draws one page of the help pager: the numbered steps for a platform, with two pictures between
 * them, in a column that scrolls vertically. The first step and the pictures depend on the
 * platform, while the other three steps are shared. The caller supplies the width, and everything
 * else is derived from it or read from the locale, so a new width or language only needs a redraw.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SourcePlatform } from '../../core/SourcePlatform';
import { textDirection } from '../root/textDirection';
import { AppText } from '../shared/AppText';
import { useAppLocale, useTranslations } from '../TranslationScope';
import { HELP_PICTURE_ASPECT, HELP_PICTURES } from './helpPictures';

const MARGIN = 20;

/** The four steps for one platform, with the pictures of its post and its copy action. */
export function StepPage({ platform, width }: { platform: SourcePlatform; width: number }) {
  const t = useTranslations();
  const { bottom } = useSafeAreaInsets();
  const direction = textDirection(useAppLocale());
  // The margin is taken off both sides to match the column's padding: a width of 390 leaves 350.
  // The floor of 0 keeps a page narrower than 40 from getting a negative size.
  const pictureWidth = Math.max(0, width - 2 * MARGIN);
  const picture = { width: pictureWidth, height: pictureWidth * HELP_PICTURE_ASPECT };
  const { post, copy } = HELP_PICTURES[platform];
  return (
    <ScrollView style={{ width, direction }} contentContainerStyle={styles.column} testID={`help-page-${platform}`}>
      <AppText style={styles.step}>{t.help[platform]}</AppText>
      <Image source={post} style={picture} resizeMode="contain" testID={`help-picture-${platform}-post`} />
      <AppText style={styles.step}>{t.help.b}</AppText>
      <Image source={copy} style={picture} resizeMode="contain" testID={`help-picture-${platform}-copy`} />
      <AppText style={styles.step}>{t.help.c}</AppText>
      <View style={styles.gap} />
      <AppText style={styles.step}>{t.help.d}</AppText>
      <View style={{ height: bottom }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: MARGIN, paddingTop: 16 },
  step: { fontSize: 16, lineHeight: 24, marginVertical: 8 },
  gap: { height: 8 },
});
