import Svg, { Path } from 'react-native-svg';

/** The title bar's back arrow, mirrored for right-to-left locales. */
export function BackChevron({ color, mirrored }: { color: string; mirrored: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
