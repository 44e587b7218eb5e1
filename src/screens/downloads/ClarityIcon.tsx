/*
 * Picks the SVG badge that belongs to a clarity label and draws it at the wanted height.
 */
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Icon1080P from '../../../assets/svg/1080P.svg';
import Icon360P from '../../../assets/svg/360P.svg';
import Icon480P from '../../../assets/svg/480P.svg';
import Icon720P from '../../../assets/svg/720P.svg';
import type { Clarity } from '../../core/Clarity';

/**
 * Typed over every Clarity, so a label added there without an icon here fails to compile.
 */
const ICONS: Readonly<Record<Clarity, FC<SvgProps>>> = { '1080P': Icon1080P, '720P': Icon720P, '480P': Icon480P, '360P': Icon360P };

/** The badge of a clarity label, drawn inline after a finish time (34 × 16 artwork). */
export function ClarityIcon({ clarity, height = 15 }: { clarity: Clarity; height?: number }) {
  const Icon = ICONS[clarity];
  // The width follows from the height: the default 15 gives 15 × 34 / 16 = 31.875.
  return <Icon width={(height * 34) / 16} height={height} testID={`clarity-${clarity}`} accessibilityLabel={clarity} />;
}
