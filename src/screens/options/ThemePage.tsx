import { themeChoice } from './optionChoices';
import { optionPageFor } from './optionPageFor';

/** The route "/theme". */
export const ThemePage = optionPageFor(themeChoice, (t) => t.theme.title, 'theme-page');
