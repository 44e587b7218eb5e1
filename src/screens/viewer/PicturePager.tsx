/*
 * Gives the native pager one slot per picture but fills only the slots near the current page;
 * selecting a page moves that window.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PAGES_AROUND, type PicturePagerProps } from './PicturePagerProps';

/** The phone's native pager. */
export function PicturePager({ count, start, renderPage, onPageChange }: PicturePagerProps) {
  // Starts where `initialPage` does, so the first page in view is filled. With `PAGES_AROUND` at 1
  // and a start of 4, slots 3 to 5 are filled.
  const [current, setCurrent] = useState(start);
  return (
    <PagerView style={styles.fill} initialPage={start} offscreenPageLimit={PAGES_AROUND} onPageSelected={({ nativeEvent }) => {
        setCurrent(nativeEvent.position);
        onPageChange(nativeEvent.position);
      }}>
      {Array.from({ length: count }, (_, position) => (
        <View key={position} style={styles.fill} collapsable={false}>
          {Math.abs(position - current) <= PAGES_AROUND && renderPage(position)}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
