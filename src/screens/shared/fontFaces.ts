import regular from '../../../assets/fonts/SFCR-Regular.ttf';
import semiBold from '../../../assets/fonts/SFCR-SemiBold.ttf';
import { FONT } from './fonts';

/** The files of the app's two faces, by family name. */
export const FONT_FACES = { [FONT.regular]: regular, [FONT.semiBold]: semiBold };
