import { NavigationContext, NavigationRouteContext, useLocale } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import blur from '../../../assets/img/blur.png';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { useThemeEntry } from '../ThemeScope';
import { AppText } from './AppText';
import { BackChevron } from './BackChevron';
import { FONT } from './fonts';
import { HapticTap } from './HapticTap';
import { useColumnWidth } from './useColumnWidth';

/** blur.png is 750 × 400 pixels. */
const BLUR_ASPECT = 400 / 750;

export interface PageFrameProps {
  /** Without a title there is no title bar. */
  title?: string;
  /** False for pages that scroll inside themselves (lists): the bar then stays above the content. */
  scrollable?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** The frame of the tab, option and help pages: the glow at the top, the title bar, the status bar style. */
export function PageFrame({ title, scrollable = true, children, testID }: PageFrameProps) {
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  const { colors } = useThemeEntry();
  const { systemBars } = useServices().platform;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  // Dark pages get light status bar icons; applied again whenever the page comes back on top.
  const barStyle = colors.brightness === 'dark' ? 'light' : 'dark';
  useEffect(() => {
    const apply = () => systemBars.setStatusBar(barStyle);
    apply();
    return navigation?.addListener('focus', apply);
  }, [navigation, barStyle, systemBars]);

  // Whether this page lies over another, not whether anything at all can be popped: a tab page
  // drawn again while an option page covers it has nothing beneath it.
  const pushed = route !== undefined && (navigation?.getState()?.routes.findIndex((entry) => entry.key === route.key) ?? 0) > 0;
  const bar = title !== undefined && title !== '' ? <TitleBar title={title} canGoBack={pushed} /> : null;
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID={testID}>
      <Image source={blur} style={[styles.blur, { width, height: width * BLUR_ASPECT }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
      {scrollable ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
          {bar}
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          {bar}
          {children}
        </View>
      )}
    </View>
  );
}

function TitleBar({ title, canGoBack }: { title: string; canGoBack: boolean }) {
  const { toolkit } = useThemeEntry();
  const router = useRouter();
  const { direction } = useLocale();
  return (
    <View style={styles.bar} accessibilityRole="header">
      <AppText style={[styles.title, { color: toolkit.bodyText, fontSize: toolkit.topBar.titleSize }]} numberOfLines={1}>
        {title}
      </AppText>
      {canGoBack && (
        <HapticTap onPress={() => router.pop()} style={styles.back} accessibilityLabel="Back" testID="page-back">
          <BackChevron color={toolkit.controlTint} mirrored={direction === 'rtl'} />
        </HapticTap>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  blur: { position: 'absolute', top: 0, alignSelf: 'center' },
  bar: { height: 48, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontFamily: FONT.semiBold, textAlign: 'center' },
  back: { position: 'absolute', start: 8, top: 0, bottom: 0, width: 40, alignItems: 'center', justifyContent: 'center' },
});
