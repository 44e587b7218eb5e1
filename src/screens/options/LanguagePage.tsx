import { languageChoice } from './optionChoices';
import { optionPageFor } from './optionPageFor';

/** The route "/language": the thirteen languages under their own names. */
export const LanguagePage = optionPageFor(languageChoice, (t) => t.language.title, 'language-page');
