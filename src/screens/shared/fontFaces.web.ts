import regular from '../../../assets/fonts/SFCR-Regular.woff2';
import semiBold from '../../../assets/fonts/SFCR-SemiBold.woff2';
import { FONT } from './fonts';

/** The browser's files of the two faces: WOFF2, a third of the size of the phone's. */
export const FONT_FACES = { [FONT.regular]: regular, [FONT.semiBold]: semiBold };
