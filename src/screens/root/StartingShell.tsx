/*
 * Draws a fixed frame from the translations and the theme: an empty area that takes the free
 * height, above a bar of three labels. It holds no state and handles no presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslations } from '../../i18n/TranslationScope';
import { useThemeEntry } from '../../theme/ThemeScope';
import { FONT } from '../shared/fonts';

/** The first screen's frame: the page area and the bottom bar with the three tab labels. */
export function StartingShell() {
  const t = useTranslations();
  const { toolkit } = useThemeEntry();
  // The order sets the test ids and the tint: index 0, home, is drawn as selected. The index is
  // also part of the key, so two labels with the same translation keep different keys.
  const labels = [t.tabbar.home, t.tabbar.download, t.tabbar.settings];
  return (
    <View style={[styles.fill, { backgroundColor: toolkit.pageBackground }]} testID="tab-shell">
      <View style={styles.fill} />
      <View style={[styles.bar, { backgroundColor: toolkit.bottomBar.background }]}>
        {labels.map((label, index) => (
          <Text
            key={label + String(index)}
            testID={`tab-${index}`}
            style={[styles.label, { color: index === 0 ? toolkit.bottomBar.selected : toolkit.bottomBar.unselected }]}
          >
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
  label: { fontFamily: FONT.semiBold, fontSize: 12 },
});
