/*
 * Builds the pager from a horizontal scroll view. Layout gives the width that sizes each page;
 * once the content is wide enough, it is scrolled a single time to the start page. From then on
 * each scroll offset is turned back into a position, which decides the pages that are filled.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { PAGES_AROUND, type PicturePagerProps } from './PicturePagerProps';

/** The browser's pager: a horizontal scroller that snaps to whole pages (the native pager has no web build). */
export function PicturePager({ count, start, renderPage, onPageChange }: PicturePagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(start);
  // A ref, since setting it needs no redraw. It outlasts later layouts, which would otherwise
  // throw the reader back to the start page.
  const placed = useRef(false);

  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width), []);
  // The start page is scrolled to once the pages have their width; later layouts keep the page.
  const onContentSizeChange = useCallback(
    (contentWidth: number) => {
      // Until the content spans every page, the start may be out of reach: 5 pages of 400 wait for
      // 2000.
      if (placed.current || width === 0 || contentWidth < width * count) return;
      placed.current = true;
      scroller.current?.scrollTo({ x: start * width, animated: false });
    },
    [width, count, start],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Without a width the division below gives no usable position.
      if (width === 0) return;
      // The nearest page wins, held within the ends. At a width of 400, offset 590 gives 1, 610
      // gives 2 and -30 gives 0.
      const position = Math.min(count - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width)));
      setCurrent(position);
      onPageChange(position);
    },
    [width, count, onPageChange],
  );

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={50}
      style={styles.fill}
      testID="picture-pager"
    >
      {Array.from({ length: count }, (_, position) => (
        <View key={position} style={{ width, height: '100%' }} testID={`picture-page-${position}`}>
          {width > 0 && Math.abs(position - current) <= PAGES_AROUND && renderPage(position)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
