import type { FC } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import InstagramIcon from '../../../assets/svg/help_instagram.svg';
import TiktokIcon from '../../../assets/svg/help_tiktok.svg';
import TwitterIcon from '../../../assets/svg/help_twitter.svg';
import YoutubeIcon from '../../../assets/svg/help_youtube.svg';
import { SOURCE_PLATFORMS, type SourcePlatform } from '../../core/SourcePlatform';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';

const ICONS: Record<SourcePlatform, FC<SvgProps>> = {
  youtube: YoutubeIcon,
  twitter: TwitterIcon,
  tiktok: TiktokIcon,
  instagram: InstagramIcon,
};

/** Four equal tabs, one icon each; the selected one sits on the indicator block. */
export function HelpTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { tabBarBackground, tabBarShadow, tabIcon, tabIndicator } = useThemeColors();
  return (
    <View style={[styles.bar, { backgroundColor: tabBarBackground, boxShadow: `0px 2px 8px ${tabBarShadow}` }]} role="tablist" testID="help-tab-bar">
      {SOURCE_PLATFORMS.map((platform, index) => {
        const Icon = ICONS[platform];
        return (
          <HapticTap key={platform} onPress={() => onSelect(index)} style={styles.tab} accessibilityRole="tab" accessibilityLabel={platform} testID={`help-tab-${platform}`}>
            {index === selected && <View style={[styles.indicator, { backgroundColor: tabIndicator }]} testID="help-tab-indicator" />}
            {/* A view of its own, so the icon is drawn above the indicator on every platform. */}
            <View>
              <Icon width={24} height={24} color={tabIcon} />
            </View>
          </HapticTap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // In the pages' order, which is left to right in every locale.
  bar: { direction: 'ltr', flexDirection: 'row', height: 44, borderRadius: 8, padding: 3, marginHorizontal: 20, marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { ...StyleSheet.absoluteFill, borderRadius: 6 },
});
