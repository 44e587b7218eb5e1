import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The least room below the last control of a sheet, so that it never touches the screen's edge. */
export const MIN_BOTTOM_GAP = 16;

/** The room below a sheet's last control: the display's bottom inset (a home indicator), at least `MIN_BOTTOM_GAP`. */
export function useBottomGap(): number {
  return Math.max(useSafeAreaInsets().bottom, MIN_BOTTOM_GAP);
}
