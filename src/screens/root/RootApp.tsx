import type { Services } from '../../app/createServices';
import { TranslationScope } from '../../i18n/TranslationScope';
import { ThemeScope } from '../../theme/ThemeScope';
import { ServicesProvider } from '../ServicesContext';
import { OverlayHost } from './OverlayHost';
import { StartingShell } from './StartingShell';

/** The root view, from the outside in: theme, translations, services, overlay, screens. */
export function RootApp({ services }: { services: Services }) {
  return (
    <ThemeScope controller={services.theme}>
      <TranslationScope controller={services.locale}>
        <ServicesProvider services={services}>
          <OverlayHost overlay={services.overlay}>
            <StartingShell />
          </OverlayHost>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>
  );
}
