/*
 * Maps each supported platform to its SVG component and draws it as a square, 40 wide unless the
 * caller passes another size.
 */
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import InstagramIcon from '../../../assets/svg/instagram.svg';
import TiktokIcon from '../../../assets/svg/tiktok.svg';
import TwitterIcon from '../../../assets/svg/twitter.svg';
import YoutubeIcon from '../../../assets/svg/youtube.svg';
import type { SourcePlatform } from '../../core/SourcePlatform';

/**
 * The Record type makes the compiler demand an icon for each SourcePlatform, so adding a platform
 * without one fails to type-check.
 */
const ICONS: Record<SourcePlatform, FC<SvgProps>> = {
  youtube: YoutubeIcon,
  twitter: TwitterIcon,
  tiktok: TiktokIcon,
  instagram: InstagramIcon,
};

/** A platform's own icon ("assets/svg/<name>.svg"); it only shows that the platform is supported. */
export function PlatformIcon({ name, size = 40 }: { name: SourcePlatform; size?: number }) {
  const Icon = ICONS[name];
  return <Icon width={size} height={size} testID={`platform-${name}`} accessibilityLabel={name} />;
}
