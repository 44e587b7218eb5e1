import RightArrow from '../../../assets/svg/right_icon.svg';
import { textDirection } from '../root/textDirection';
import { useThemeColors } from '../ThemeScope';
import { useAppLocale } from '../TranslationScope';

/** The arrow at the end of a row that leads somewhere; it points the way the text runs. */
export function RightIcon() {
  const { secondaryText } = useThemeColors();
  const mirrored = textDirection(useAppLocale()) === 'rtl';
  return <RightArrow width={18} height={18} color={secondaryText} style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined} />;
}
