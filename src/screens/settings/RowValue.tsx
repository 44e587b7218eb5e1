import { StyleSheet } from 'react-native';

import { AppText } from '../shared/AppText';
import { useThemeColors } from '../ThemeScope';
import { RightIcon } from './RightIcon';

/** The right part of a row: its value (possibly empty) and the arrow. */
export function RowValue({ text, testID }: { text: string; testID?: string }) {
  const { secondaryText } = useThemeColors();
  return (
    <>
      <AppText style={[styles.value, { color: secondaryText }]} numberOfLines={1} testID={testID}>
        {text}
      </AppText>
      <RightIcon />
    </>
  );
}

const styles = StyleSheet.create({
  value: { fontSize: 14, maxWidth: '50%' },
});
