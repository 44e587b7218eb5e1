import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../shared/AppText';

/** The left part of a row: its label, then anything that belongs right after it (the star of "Rate us"). */
export function RowLabel({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.label}>
      <AppText style={styles.text} numberOfLines={1}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { flexShrink: 1, fontSize: 16 },
});
