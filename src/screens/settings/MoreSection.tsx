/*
 * Draws the rows for theme, language, cache and the two outside addresses. The cache row is the
 * one with state: a measurement on coming into view and one after a clearing both go through
 * `show`, which lets only the newest write the text. The other values are read during render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import StarIcon from '../../../assets/svg/star.svg';
import { displayNameOf } from '../../i18n/LanguageNames';
import { currentLanguageTag } from '../options/currentLanguageTag';
import { themeName } from '../options/themeName';
import { useRouter } from '../root/RouterContext';
import { useTabVisible } from '../root/TabVisibility';
import { useServices } from '../ServicesContext';
import { useThemeEntry } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { clearCacheAndMeasure } from './clearCacheAndMeasure';
import { ListRow } from './ListRow';
import { measureCacheSize } from './measureCacheSize';
import { openOutside } from './openOutside';
import { RowLabel } from './RowLabel';
import { RowValue } from './RowValue';
import { SettingsSection } from './SettingsSection';

/** Theme, language, the cache, "Rate us" and "Feedback". The cache is measured whenever its tab comes into view. */
export function MoreSection() {
  const { app, preferences, platform, overlay, locale, settings } = useServices();
  const router = useRouter();
  const t = useTranslations();
  const { id: themeId } = useThemeEntry();
  // Stays empty until a measurement yields a text, so the row first appears without a value.
  const [cacheSize, setCacheSize] = useState('');
  const visible = useTabVisible();
  // Only the latest measurement is shown: one that was under way while the cache was cleared is stale.
  const latest = useRef(0);
  // Numbers each measurement as it starts. If number 1 is still running when a clearing takes
  // number 2, the result of 1 no longer matches `latest` and is dropped. A null result leaves the
  // text on screen as it was.
  const show = useCallback((measurement: Promise<string | null>) => {
    const ticket = ++latest.current;
    void measurement.then((text) => {
      if (ticket === latest.current && text !== null) setCacheSize(text);
    });
  }, []);

  // The tab shell keeps this page alive from the start, while downloads fill the cache.
  useEffect(() => {
    // Runs again each time `visible` turns true; `show` is memoised so that a mere render does not
    // start another measurement.
    if (visible) show(measureCacheSize(app, platform.log));
  }, [app, platform.log, visible, show]);

  // Handing the promise to `show` before awaiting it makes older measurements stale at once, not
  // only when the clearing ends. The await keeps the press handler pending until then.
  const clearCache = async () => {
    // A function, so the messages come from the translations current when it is called.
    const texts = () => ({ cleared: locale.currentTranslations.toast.cacheCleared, failure: locale.currentTranslations.toast.placeholder });
    const measurement = clearCacheAndMeasure({ app, overlay, log: platform.log, texts });
    show(measurement);
    await measurement;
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
