import { StyleSheet, View } from 'react-native';

import { PageFrame } from '../shared/PageFrame';
import { useTranslations } from '../TranslationScope';
import { GeneralSection } from './GeneralSection';
import { MoreSection } from './MoreSection';
import { RecommendSection } from './RecommendSection';
import { VersionFooter } from './VersionFooter';

/** The third tab (also the route "/setting"): the user's choices, the recommended entries and the version. */
export function SettingsPage() {
  const t = useTranslations();
  return (
    <PageFrame title={t.setting.title} testID="settings-page">
      <View style={styles.body}>
        <GeneralSection />
        <MoreSection />
        <RecommendSection />
        <VersionFooter />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
});
