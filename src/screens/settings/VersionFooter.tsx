/*
 * Shows one centred line made of the translated word for the version and the version from the
 * app's package information, as in "Version 1.0.0", in the theme's secondary colour.
 */
import { StyleSheet } from 'react-native';

import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

export function VersionFooter() {
  const { app } = useServices();
  const t = useTranslations();
  const { secondaryText } = useThemeColors();
  return (
    <AppText style={[styles.footer, { color: secondaryText }]} testID="setting-version">
      {`${t.setting.version} ${app.packageInfo.get().version}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  footer: { textAlign: 'center', fontSize: 14, marginTop: 32, marginBottom: 24 },
});
