/*
 * Subscribes to an overlay object and lays a spinner or a toast over the children it wraps. The
 * state's kind picks at most one of the two; with another kind the children are drawn alone. Both
 * layers come after the children in the same parent, so they paint on top.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Overlay } from '../../core/Overlay';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';

/** Draws the overlay above every screen: a centred toast or a modal spinner. */
export function OverlayHost({ overlay, children }: { overlay: Overlay; children: ReactNode }) {
  // The snapshot is compared by identity, so `current` has to stay the same object until the state
  // changes; a fresh object on each read would keep React rendering.
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.current);
  // The spinner's cover takes the touches meant for the children, while the toast's layer lets
  // them through.
  return (
    <View style={styles.fill}>
      {children}
      {state.kind === 'loading' && (
        <View style={styles.cover} testID="overlay-loading" accessibilityRole="progressbar">
          <View style={styles.spinnerBox}>
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        </View>
      )}
      {state.kind === 'toast' && (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.toast} testID="overlay-toast" accessibilityLiveRegion="polite">
            <AppText style={styles.toastText}>{state.text}</AppText>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.15)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { padding: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.7)' },
  toast: { maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.8)' },
  toastText: { color: '#FFFFFF', fontFamily: FONT.regular, fontSize: 18, textAlign: 'center' },
});
