import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In a browser the zoom view's gesture layer sets touch-action: none, which stops a finger from
 * swiping the pager; the page keeps the browser's own pinch zoom instead.
 */
export function ZoomView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
