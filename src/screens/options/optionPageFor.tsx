import { useState } from 'react';

import type { Services } from '../../app/createServices';
import type { Translations } from '../../i18n/Translations';
import { useServices } from '../ServicesContext';
import { useTranslations } from '../TranslationScope';
import type { OptionChoice } from './OptionChoice';
import { OptionPage } from './OptionPage';

/** A route's option page: its choice is built once, when the page opens; its title follows the locale. */
export function optionPageFor<V extends string>(
  choiceOf: (services: Services) => OptionChoice<V>,
  titleOf: (translations: Translations) => string,
  testID: string,
) {
  return function OptionRoute() {
    const services = useServices();
    const [choice] = useState(() => choiceOf(services));
    return <OptionPage title={titleOf(useTranslations())} choice={choice} testID={testID} />;
  };
}
