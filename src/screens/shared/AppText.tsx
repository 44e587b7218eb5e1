import { Text, type TextProps } from 'react-native';

import { useThemeEntry } from '../ThemeScope';
import { FONT } from './fonts';

/**
 * The app's text: the theme's body text style, laid out at a text scale of 1.0 whatever the
 * system font size. React 19 ignores `Text.defaultProps`, so the fixed scale lives here.
 */
export function AppText({ style, ...rest }: TextProps) {
  const { toolkit } = useThemeEntry();
  return <Text allowFontScaling={false} style={[{ fontFamily: FONT.regular, color: toolkit.bodyText }, style]} {...rest} />;
}
