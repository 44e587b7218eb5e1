import { DefaultTheme, type Theme } from '@react-navigation/native';

import type { ThemeEntry } from '../../theme/ThemeEntry';
import { FONT } from '../shared/fonts';

/** The toolkit half of a theme as React Navigation reads it. The toolkit brightness is light in both themes. */
export function navigationTheme({ toolkit }: ThemeEntry): Theme {
  const regular = { fontFamily: FONT.regular, fontWeight: 'normal' } as const;
  const semiBold = { fontFamily: FONT.semiBold, fontWeight: 'normal' } as const;
  return {
    dark: toolkit.brightness !== 'light',
    colors: {
      primary: toolkit.controlTint,
      background: toolkit.pageBackground,
      card: toolkit.pageBackground,
      text: toolkit.bodyText,
      border: 'transparent',
      notification: DefaultTheme.colors.notification,
    },
    fonts: { regular, medium: semiBold, bold: semiBold, heavy: semiBold },
  };
}
