/*
 * Draws the download tab's icon and slides a count badge in and out over it. Each reading from
 * `useRecordTicks` sets the unfinished count; one effect copies it to the badge while it is above
 * zero, and another starts the slide when the badge has to appear or vanish. The count and the
 * text on the badge are kept apart, because the text must outlive the count during the slide out.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import DownloadIcon from '../../../assets/svg/download.svg';
import { STATE_COLORS } from '../../theme/ThemeColors';
import { useRecordTicks } from '../downloads/useRecordTicks';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';

export const BADGE_SLIDE_MS = 500;

/** The download tab's icon with a badge counting unfinished downloads, taken once a second. */
export function DownloadTabIcon({ color, size }: { color: string; size: number }) {
  const [unfinishedCount, setUnfinishedCount] = useState(0);
  // The last count above zero stays written on the badge while it slides out.
  const [shownCount, setShownCount] = useState(0);
  // 0 is hidden and 1 is fully shown. Opacity, offset and scale all follow this one value, and the
  // ref keeps it across renders.
  const slide = useRef(new Animated.Value(0)).current;

  // The same reading as the download list's tick.
  useRecordTicks((reading) => setUnfinishedCount(reading.unfinished(true) + reading.unfinished(false)));

  const visible = unfinishedCount > 0;
  const wasVisible = useRef(false);
  // Skips zero on purpose: when the count goes from 2 to 0, the badge slides out still reading 2.
  useEffect(() => {
    if (visible) setShownCount(unfinishedCount);
  }, [visible, unfinishedCount]);
  // Acts only when visibility flips. A change from 3 to 4 updates the text without restarting the
  // slide, and a first render at zero animates nothing.
  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    Animated.timing(slide, { toValue: visible ? 1 : 0, duration: BADGE_SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, slide]);

  return (
    <View style={{ width: size, height: size }}>
      <DownloadIcon width={size} height={size} color={color} />
      <Animated.View
        pointerEvents="none"
        testID="download-badge"
        aria-hidden={!visible}
        style={[
          styles.badge,
          { opacity: slide, transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) }, { scale: slide }] },
        ]}
      >
        <AppText style={styles.count} testID="download-badge-count">
          {shownCount}
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * With a minimum width equal to its height and a radius of half that, the badge is a circle for a
 * short count and widens for a longer one.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    end: -14,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: STATE_COLORS.unfinishedDot,
  },
  count: { color: '#FFFFFF', fontFamily: FONT.semiBold, fontSize: 16, lineHeight: 20 },
});
