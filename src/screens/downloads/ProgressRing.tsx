/*
 * Draws a progress circle in SVG: a full track beneath an arc whose length follows `fraction`,
 * with `children` laid over the middle. It keeps no state, so the arc moves only when the caller
 * renders it with a new value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { STATE_COLORS } from '../../theme/ThemeColors';
import { useThemeColors } from '../ThemeScope';

/** A thin ring filled clockwise from the top by `fraction` (0 to 1), with something in its centre. */
export function ProgressRing({ fraction, size, children, testID }: { fraction: number; size: number; children?: ReactNode; testID?: string }) {
  const { progressTrack } = useThemeColors();
  const stroke = 2.5;
  // A stroke is centred on its circle, so half of it falls outside the radius. Size 36 gives
  // 16.75, and the outer edge lands exactly on the box.
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  // Clamped so that the arc and the accessibility value stay in range. At 0 the arc is left out,
  // because round caps would still paint a dot.
  const shown = Math.min(1, Math.max(0, fraction));
  return (
    <View style={{ width: size, height: size }} testID={testID} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={progressTrack} strokeWidth={stroke} fill="none" />
        {shown > 0 && (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={STATE_COLORS.progress}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${length * shown} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
