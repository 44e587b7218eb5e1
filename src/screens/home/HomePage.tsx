/*
 * Lays out a fixed page with a help button at the top right and the link panel below it. One
 * configuration flag, read at each render, decides both whether the help button appears and
 * whether the panel lists the platforms.
 */
import { Image, StyleSheet, View } from 'react-native';

import helpDark from '../../../assets/img/help_dark.png';
import helpLight from '../../../assets/img/help_light.png';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { HapticTap } from '../shared/HapticTap';
import { PageFrame } from '../shared/PageFrame';
import { useThemeColors } from '../ThemeScope';
import { LinkInputPanel } from './LinkInputPanel';

/**
 * Keyed by the theme's helpImage, so a picture name added there needs an entry here.
 */
const HELP_IMAGES = { help_light: helpLight, help_dark: helpDark } as const;

/** The first tab: the help button and the link field. */
export function HomePage() {
  const { app } = useServices();
  const { helpImage } = useThemeColors();
  const router = useRouter();
  // While this is true, an empty box with the image's own 100 × 36 style stands in for the button,
  // so the top row keeps its height.
  const reviewing = app.config.get().isInReviewing;
  return (
    <PageFrame scrollable={false} testID="home-page">
      <View style={styles.top}>
        {reviewing ? (
          <View style={styles.help} />
        ) : (
          <HapticTap onPress={() => router.push('/help')} accessibilityLabel="Help" testID="home-help">
            <Image source={HELP_IMAGES[helpImage]} style={styles.help} />
          </HapticTap>
        )}
      </View>
      <LinkInputPanel showPlatforms={!reviewing} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  help: { width: 100, height: 36 },
});
