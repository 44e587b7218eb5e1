import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: on a wider window (a desktop browser) it keeps this width, centred. */
export const COLUMN_MAX_WIDTH = 480;

/** The width of the app's column: the window's width, up to `COLUMN_MAX_WIDTH`. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}
