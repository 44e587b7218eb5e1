import { useEffect, useState } from 'react';

import StarIcon from '../../../assets/svg/star.svg';
import { displayNameOf } from '../../i18n/LanguageNames';
import { useTranslations } from '../../i18n/TranslationScope';
import { useThemeEntry } from '../../theme/ThemeScope';
import { currentLanguageTag } from '../options/currentLanguageTag';
import { themeName } from '../options/themeName';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { clearCacheAndMeasure } from './clearCacheAndMeasure';
import { ListRow } from './ListRow';
import { measureCacheSize } from './measureCacheSize';
import { openOutside } from './openOutside';
import { RowLabel } from './RowLabel';
import { RowValue } from './RowValue';
import { SettingsSection } from './SettingsSection';

/** Theme, language, the cache, "Rate us" and "Feedback". The cache is measured when the section is created. */
export function MoreSection() {
  const { app, preferences, platform, overlay, locale, settings } = useServices();
  const router = useRouter();
  const t = useTranslations();
  const { id: themeId } = useThemeEntry();
  const [cacheSize, setCacheSize] = useState('');

  useEffect(() => {
    void measureCacheSize(app, platform.log).then((text) => {
      if (text !== null) setCacheSize(text);
    });
  }, [app, platform.log]);

  const clearCache = async () => {
    const texts = () => ({ cleared: locale.currentTranslations.toast.cacheCleared, failure: locale.currentTranslations.toast.placeholder });
    const text = await clearCacheAndMeasure({ app, overlay, log: platform.log, texts });
    if (text !== null) setCacheSize(text);
  };

  return (
    <SettingsSection title={t.setting.more.title} testID="setting-more">
      <ListRow onPress={() => router.push('/theme')} testID="setting-theme">
        <RowLabel text={t.setting.more.theme} />
        <RowValue text={themeName(t, themeId)} testID="setting-theme-value" />
      </ListRow>
      <ListRow onPress={() => router.push('/language')} testID="setting-language">
        <RowLabel text={t.setting.more.language} />
        <RowValue text={displayNameOf(currentLanguageTag(preferences)) ?? ''} testID="setting-language-value" />
      </ListRow>
      <ListRow onPress={clearCache} testID="setting-cache">
        <RowLabel text={t.setting.more.cache} />
        <RowValue text={cacheSize} testID="setting-cache-value" />
      </ListRow>
      <ListRow onPress={() => openOutside(platform, settings.storeUrl)} testID="setting-rate">
        <RowLabel text={t.setting.more.rate}>
          <StarIcon width={18} height={18} testID="setting-rate-star" />
        </RowLabel>
        <RowValue text="" />
      </ListRow>
      <ListRow onPress={() => openOutside(platform, settings.feedbackUrl)} testID="setting-feedback">
        <RowLabel text={t.setting.more.feedback} />
        <RowValue text="" />
      </ListRow>
    </SettingsSection>
  );
}
