/*
 * Draws a track and a knob from the `on` flag alone and keeps no state. The track's colour and the
 * knob's side both follow the flag.
 */
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '../ThemeScope';
import { withOpacity } from './withOpacity';

/** The look of an iOS switch. It takes no touches: its row flips it. */
export function IosSwitch({ on, testID }: { on: boolean; testID?: string }) {
  const { accent, secondaryText } = useThemeColors();
  return (
    <View
      role="switch"
      aria-checked={on}
      testID={testID}
      style={[styles.track, { backgroundColor: on ? accent : withOpacity(secondaryText, 0.35) }, on && styles.on]}
    >
      <View style={styles.knob} />
    </View>
  );
}

/**
 * Inside the padding the track is 31 - 2 * 2 = 27 high, just the knob's height, and the knob
 * travels 51 - 4 - 27 = 20 sideways.
 */
const styles = StyleSheet.create({
  track: { width: 51, height: 31, borderRadius: 15.5, padding: 2, flexDirection: 'row', pointerEvents: 'none' },
  on: { justifyContent: 'flex-end' },
  knob: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
});
