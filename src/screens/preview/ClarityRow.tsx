import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import IconDown from '../../../assets/svg/icon_down.svg';
import type { Clarity } from '../../core/Clarity';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

/** "Video Clarity" with the chosen label; a tap drops down the labels to pick from. */
export function ClarityRow({ options, value, onChange }: { options: readonly Clarity[]; value: Clarity; onChange: (clarity: Clarity) => void }) {
  const t = useTranslations();
  const colors = useThemeColors();
  const [open, setOpen] = useState(false);
  const pick = (clarity: Clarity) => {
    setOpen(false);
    onChange(clarity);
  };
  return (
    <View style={styles.wrap}>
      <HapticTap onPress={() => setOpen((shown) => !shown)} style={styles.row} accessibilityState={{ expanded: open }} testID="preview-clarity">
        <AppText style={[styles.label, { color: colors.primaryText }]}>{t.preview.clarity}</AppText>
        <View style={styles.value}>
          <AppText style={[styles.label, { color: colors.primaryText }]} testID="preview-clarity-value">
            {value}
          </AppText>
          <IconDown width={18} height={18} color={colors.icon} />
        </View>
      </HapticTap>
      {open && (
        <View style={[styles.list, { backgroundColor: colors.dropdownBackground }]} testID="preview-clarity-list">
          {options.map((clarity) => (
            <HapticTap key={clarity} onPress={() => pick(clarity)} style={styles.option} accessibilityState={{ selected: clarity === value }} testID={`preview-clarity-${clarity}`}>
              <AppText style={[styles.optionText, { color: colors.primaryText }, clarity === value && styles.chosen]}>{clarity}</AppText>
            </HapticTap>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { zIndex: 1 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: FONT.regular, fontSize: 16 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Opens upwards: below the row there is only the buttons and the screen's edge.
  list: { position: 'absolute', bottom: 46, end: 0, minWidth: 120, borderRadius: 12, paddingVertical: 4, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  option: { paddingVertical: 10, paddingHorizontal: 16, alignItems: 'flex-end' },
  optionText: { fontSize: 16 },
  chosen: { fontFamily: FONT.semiBold },
});
