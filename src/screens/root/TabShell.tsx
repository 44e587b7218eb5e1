/*
 * Lays three pages over each other and shows the one whose index is current, which the bottom bar
 * changes. The index is kept twice: component state drives the drawing, and the app service's
 * `currentTab` supplies the starting value when the shell mounts. Two effects wait for an
 * animation frame, one to mount the remaining pages, the other to check the clipboard and start
 * listening for shares; both undo their work on unmount.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import HomeIcon from '../../../assets/svg/home.svg';
import SettingIcon from '../../../assets/svg/setting.svg';
import { checkClipboard } from '../../intake/checkClipboard';
import { listenForShares } from '../../intake/listenForShares';
import { DownloadPage } from '../downloads/DownloadPage';
import { HomePage } from '../home/HomePage';
import { useServices } from '../ServicesContext';
import { SettingsPage } from '../settings/SettingsPage';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { useThemeEntry } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { DownloadTabIcon } from './DownloadTabIcon';

/**
 * Pages and buttons are joined by position alone, so this order must match the `tabs` array below:
 * index 1 is both the download page and the download button.
 */
const PAGES: readonly ComponentType[] = [HomePage, DownloadPage, SettingsPage];

/**
 * The first screen: the three pages, all kept alive, behind a bottom bar. Pages change only
 * through the bar; the clipboard is checked after the first frame and on every return to the foreground.
 * From the first frame on, shares from other apps are taken, the one that started the app first.
 */
export function TabShell() {
  const services = useServices();
  const { app, platform } = services;
  const { toolkit } = useThemeEntry();
  const t = useTranslations();
  const insets = useSafeAreaInsets();
  // Read from the service for the first render only; a later write to `currentTab` from elsewhere
  // does not move the shell.
  const [current, setCurrent] = useState(app.currentTab);
  // The other pages come a frame after the first one is drawn, so that the first paint waits for one page only.
  const [allMounted, setAllMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const check = () => void checkClipboard(services);
    // Stays null until the frame runs. If the shell unmounts earlier, the cancelled frame never
    // starts a listener and there is none to stop.
    let stopShares: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      check();
      stopShares = listenForShares(services);
    });
    // Registered at once, not inside the frame, so a return to the foreground is noticed from the
    // moment the effect runs.
    const stop = platform.lifecycle.onResume(check);
    return () => {
      cancelAnimationFrame(frame);
      stop();
      stopShares?.();
    };
  }, [services, platform]);

  const select = (index: number) => {
    // A tap on the current tab ends here, with no write and no render.
    if (index === app.currentTab) return;
    app.currentTab = index;
    setCurrent(index);
  };

  const { bottomBar } = toolkit;
  const tint = (index: number) => (index === current ? bottomBar.selected : bottomBar.unselected);
  // Each icon is a function of its colour because the tint depends on the index, which is known
  // only when the bar is drawn.
  const tabs: readonly { label: string; icon: (color: string) => ReactNode }[] = [
    { label: t.tabbar.home, icon: (color) => <HomeIcon width={bottomBar.iconSize} height={bottomBar.iconSize} color={color} /> },
    { label: t.tabbar.download, icon: (color) => <DownloadTabIcon color={color} size={bottomBar.iconSize} /> },
    { label: t.tabbar.settings, icon: (color) => <SettingIcon width={bottomBar.iconSize} height={bottomBar.iconSize} color={color} /> },
  ];

  // A page that is not current is hidden by style, not unmounted, so it keeps its own state, such
  // as text typed into a field. If the shell opens with index 2, the first render mounts only
  // SettingsPage, and the frame callback then adds the other two.
  return (
    <View style={[styles.fill, { backgroundColor: toolkit.pageBackground }]} testID="tab-shell">
      <View style={styles.fill}>
        {PAGES.map((Page, index) => (
          <View key={index} style={[StyleSheet.absoluteFill, index !== current && styles.hidden]} testID={`tab-page-${index}`} aria-hidden={index !== current}>
            {(allMounted || index === current) && <Page />}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { backgroundColor: bottomBar.background, paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map(({ label, icon }, index) => (
          <Pressable
            key={index}
            style={styles.item}
            onPress={() => select(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === current }}
            testID={`tab-button-${index}`}
          >
            {icon(tint(index))}
            <AppText testID={`tab-${index}`} style={[styles.label, { color: tint(index), fontSize: bottomBar.labelSize }]}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
  label: { fontFamily: FONT.semiBold },
});
