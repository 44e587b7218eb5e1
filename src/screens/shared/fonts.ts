import regular from '../../../assets/fonts/SFCR-Regular.ttf';
import semiBold from '../../../assets/fonts/SFCR-SemiBold.ttf';

/** The "SFCR" family; semi-bold is its own face because Android does not pick files by weight. */
export const FONT_FACES = { SFCR: regular, 'SFCR-SemiBold': semiBold };

export const FONT = { regular: 'SFCR', semiBold: 'SFCR-SemiBold' } as const;
