import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { SOURCE_PLATFORMS } from '../../core/SourcePlatform';
import { useRefresh } from '../settings/useRefresh';
import { PageFrame } from '../shared/PageFrame';
import { useColumnWidth } from '../shared/useColumnWidth';
import { useTranslations } from '../TranslationScope';
import { HelpTabBar } from './HelpTabBar';
import { StepPage } from './StepPage';
import { TabController } from './TabController';

/** The route "/help": how to bring a post's link in, one swipeable page per platform, opening on YouTube. */
export function HelpPage() {
  const t = useTranslations();
  const refresh = useRefresh();
  // Lives with the page: every opening starts again on the first tab.
  const [tabs] = useState(() => new TabController(SOURCE_PLATFORMS.length));
  const columnWidth = useColumnWidth();
  const [pageWidth, setPageWidth] = useState(columnWidth);
  const pager = useRef<ScrollView>(null);

  const select = (index: number) => {
    if (!tabs.tap(index)) return;
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
    refresh();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (tabs.scroll(nativeEvent.contentOffset.x, pageWidth)) refresh();
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width } = nativeEvent.layout;
    if (width === pageWidth) return;
    setPageWidth(width);
    // Pages are placed by pixels: keep the selected one in view when the width changes.
    pager.current?.scrollTo({ x: tabs.index * width, animated: false });
  };

  return (
    <PageFrame title={t.help.title} scrollable={false} testID="help-page">
      <HelpTabBar selected={tabs.index} onSelect={select} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => tabs.drag()}
        onLayout={onLayout}
        style={styles.pager}
        testID="help-pager"
      >
        {SOURCE_PLATFORMS.map((platform) => (
          <StepPage key={platform} platform={platform} width={pageWidth} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  // Offsets are counted from the left on every platform only in a left-to-right layout; the tab
  // bar keeps the same order, and each step page sets the locale's own direction again.
  pager: { flex: 1, marginTop: 8, direction: 'ltr' },
});
