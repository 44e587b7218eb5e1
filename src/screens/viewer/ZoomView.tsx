import { Zoomable } from '@likashefqet/react-native-image-zoom';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** Pinch or double-tap to zoom; a one-finger drag pans only while zoomed in, so the pager still swipes. */
export function ZoomView({ children }: { children: ReactNode }) {
  return (
    <Zoomable style={styles.fill} minScale={1} maxScale={5} doubleTapScale={2.5} isDoubleTapEnabled isPanEnabled isPinchEnabled>
      {children}
    </Zoomable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
