/*
 * Builds a taller `ListRow` with the logo first, two single-line texts in the middle and the arrow
 * last. A null description is drawn as an empty text.
 */
import { StyleSheet, View } from 'react-native';

import type { Recommendation } from '../../backend/AppConfig';
import { AppText } from '../shared/AppText';
import { NetworkCover } from '../shared/NetworkCover';
import { useThemeColors } from '../ThemeScope';
import { ListRow } from './ListRow';
import { RightIcon } from './RightIcon';

/**
 * The 48 high logo is centred in this height, which leaves about 12 above and below it.
 */
export const RECOMMEND_ROW_HEIGHT = 73;

/** One recommended entry: its logo, name and description, and the arrow. */
export function RecommendRow({ entry, onPress, testID }: { entry: Recommendation; onPress: () => unknown; testID: string }) {
  const { secondaryText } = useThemeColors();
  return (
    <ListRow onPress={onPress} height={RECOMMEND_ROW_HEIGHT} testID={testID} accessibilityRole="link">
      <NetworkCover uri={entry.logo} style={styles.logo} testID={`${testID}-logo`} />
      <View style={styles.texts}>
        <AppText style={styles.name} numberOfLines={1}>
          {entry.name}
        </AppText>
        <AppText style={[styles.description, { color: secondaryText }]} numberOfLines={1}>
          {entry.description ?? ''}
        </AppText>
      </View>
      <RightIcon />
    </ListRow>
  );
}

/**
 * The texts take the width left between logo and arrow, so a long name is cut off instead of
 * pushing the arrow out. Their start margin of 4 adds to the row's gap of 8.
 */
const styles = StyleSheet.create({
  logo: { width: 48, height: 48, borderRadius: 12 },
  texts: { flex: 1, marginStart: 4 },
  name: { fontSize: 16 },
  description: { fontSize: 12, marginTop: 6 },
});
