/*
 * Draws the two download tabs and reports a press through onSelect. The selected index belongs to
 * the parent, while the dots are the bar's own state: each reading from useRecordTicks is reduced
 * to two flags, one for each tab.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { STATE_COLORS } from '../../theme/ThemeColors';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { useThemeColors, useThemeEntry } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { unfinishedFlags, type UnfinishedFlags } from './unfinishedFlags';
import { useRecordTicks } from './useRecordTicks';

/**
 * The starting state, so no dot shows before the first reading.
 */
const NONE: UnfinishedFlags = { videosUnfinished: false, imagesUnfinished: false };

/** The segmented bar of the two tabs, with a red dot on a tab that still has unfinished items. */
export function DownloadTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const t = useTranslations();
  const colors = useThemeColors();
  const { toolkit } = useThemeEntry();
  const [flags, setFlags] = useState(NONE);

  useRecordTicks((reading) => {
    const next = unfinishedFlags(reading);
    // Handing back the old object when both flags match lets React skip the redraw. If videos stay
    // unfinished and images stay finished, a tick changes nothing; once the last video finishes,
    // the new object replaces the old and its dot goes away.
    setFlags((old) => (old.videosUnfinished === next.videosUnfinished && old.imagesUnfinished === next.imagesUnfinished ? old : next));
  });

  // The position in this array is what onSelect reports, so the order must match the routes in
  // DownloadPage: 0 for videos, 1 for images.
  const tabs = [
    { label: t.download.video, dot: flags.videosUnfinished, testID: 'download-tab-videos' },
    { label: t.download.image, dot: flags.imagesUnfinished, testID: 'download-tab-images' },
  ];
  // A theme without tab label colours uses its body text colour for both states; otherwise the
  // selected and the unselected label each have their own.
  const labelColor = (selected: boolean) =>
    toolkit.tabLabels === null ? toolkit.bodyText : selected ? toolkit.tabLabels.selected : toolkit.tabLabels.unselected;
  return (
    <View style={[styles.bar, { backgroundColor: colors.tabBarBackground, shadowColor: colors.tabBarShadow }]} accessibilityRole="tablist">
      {tabs.map(({ label, dot, testID }, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={testID}
            onPress={() => onSelect(position)}
            style={[styles.tab, selected && { backgroundColor: colors.tabIndicator }]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={testID}
          >
            <AppText style={[styles.label, { color: labelColor(selected) }]} numberOfLines={1}>
              {label}
            </AppText>
            {dot && <View style={styles.dot} testID={`${testID}-dot`} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both tabs take flex 1 and so share the width equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 3,
    borderRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 1,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, height: 34, borderRadius: 8 },
  label: { fontFamily: FONT.semiBold, fontSize: 14 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: STATE_COLORS.unfinishedDot },
});
