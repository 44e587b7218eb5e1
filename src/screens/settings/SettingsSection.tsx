/*
 * Stacks a heading above whatever rows it is given. The title has the header role, so screen
 * readers can announce it as a heading, and the top margin sets each group apart from what
 * precedes it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';

/** A titled group of rows. */
export function SettingsSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { fontFamily: FONT.semiBold, fontSize: 18, marginBottom: 4 },
});
