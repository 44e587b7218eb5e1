import { clarityChoice } from './optionChoices';
import { optionPageFor } from './optionPageFor';

/** The route "/clarity": the default clarity of video downloads. */
export const ClarityPage = optionPageFor(clarityChoice, (t) => t.clarity.title, 'clarity-page');
