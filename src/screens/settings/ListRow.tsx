/*
 * Lays out its children in a line inside one tappable area, and hands the remaining props, such as
 * the press handler and the test id, on to `HapticTap`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityRole } from 'react-native';

import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { withOpacity } from './withOpacity';

export const ROW_HEIGHT = 56;

/**
 * `onPress` may return anything, a promise included, so callers can pass async handlers directly.
 */
export interface ListRowProps {
  onPress: () => unknown;
  children: ReactNode;
  /**
   * The bottom line is drawn within this height, not added to it.
   */
  height?: number;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

/** A fixed-height line of the settings and option pages: tappable as a whole, a thin line below. */
export function ListRow({ height = ROW_HEIGHT, children, ...tap }: ListRowProps) {
  const { secondaryText } = useThemeColors();
  return (
    <HapticTap {...tap} style={[styles.row, { height, borderBottomColor: withOpacity(secondaryText, 0.2) }]}>
      {children}
    </HapticTap>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderBottomWidth: StyleSheet.hairlineWidth },
});
