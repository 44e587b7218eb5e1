import { useServices } from '../ServicesContext';
import { useTranslations } from '../TranslationScope';
import { openOutside } from './openOutside';
import { RecommendRow } from './RecommendRow';
import { SettingsSection } from './SettingsSection';
import { webAddress } from './webAddress';

/** The configuration's recommended entries; nothing at all, not even the title, when it has none. */
export function RecommendSection() {
  const { app, platform } = useServices();
  const t = useTranslations();
  const entries = app.config.get().recommendations;
  if (entries.length === 0) return null;
  return (
    <SettingsSection title={t.setting.recommend} testID="setting-recommend">
      {entries.map((entry, index) => (
        // The list is fixed for the run, and two entries may share a name.
        <RecommendRow key={index} entry={entry} onPress={() => openOutside(platform, webAddress(entry.url))} testID={`setting-recommend-${index}`} />
      ))}
    </SettingsSection>
  );
}
