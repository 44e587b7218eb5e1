/*
 * Turns a press into a fixed sequence: ask the device whether it can vibrate, start an impact if
 * so, then run the caller's action. Trouble with the vibration is logged and does not hold the
 * action back.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { useServices } from '../ServicesContext';

export interface HapticTapProps {
  onPress: () => unknown;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  disabled?: boolean;
}

/** Every tappable control: one impact when the device can vibrate, then the action, never before the answer. */
export function HapticTap({ onPress, children, accessibilityRole = 'button', ...rest }: HapticTapProps) {
  const { platform } = useServices();
  const tap = useCallback(async () => {
    const { haptics, log } = platform;
    const canVibrate = await haptics.canVibrate().catch((error: unknown) => {
      log.debug('haptics: could not ask the device', error);
      return false;
    });
    // Not awaited: the action starts without waiting for the impact to end, which is why the
    // impact needs a catch of its own.
    if (canVibrate) haptics.impact().catch((error: unknown) => log.debug('haptics: no impact', error));
    await onPress();
  }, [platform, onPress]);
  // `rest` comes last but holds neither `onPress` nor the role, so it cannot replace the tap
  // sequence.
  return (
    <Pressable accessibilityRole={accessibilityRole} onPress={() => void tap()} {...rest}>
      {children}
    </Pressable>
  );
}
