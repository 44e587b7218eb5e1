import { StyleSheet, View } from 'react-native';

import IconDown from '../../../assets/svg/icon_down.svg';
import type { Clarity } from '../../core/Clarity';
import { AppText } from '../shared/AppText';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';

export interface ClarityRowProps {
  options: readonly Clarity[];
  value: Clarity;
  onChange: (clarity: Clarity) => void;
  /** Whether the labels are dropped down; the sheet holds it, so a tap anywhere else can close them. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** "Video Clarity" with the chosen label; a tap drops down the labels to pick from. */
export function ClarityRow({ options, value, onChange, open, onOpenChange }: ClarityRowProps) {
  const t = useTranslations();
  const colors = useThemeColors();
  const pick = (clarity: Clarity) => {
    onOpenChange(false);
    onChange(clarity);
  };
  return (
    <View style={styles.wrap}>
      <HapticTap onPress={() => onOpenChange(!open)} style={styles.row} accessibilityState={{ expanded: open }} testID="preview-clarity">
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

const OPTION_HEIGHT = 40;

const styles = StyleSheet.create({
  // Above the sheet's layer that closes the list on a tap anywhere else.
  wrap: { zIndex: 2 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: FONT.regular, fontSize: 16 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Opens over its own row and the buttons below, which wait while a label is picked; the header
  // and its close button stay free however few tiles the sheet has.
  list: { position: 'absolute', top: 0, end: 0, minWidth: 120, borderRadius: 12, paddingVertical: 4, elevation: 4, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  option: { height: OPTION_HEIGHT, paddingHorizontal: 16, alignItems: 'flex-end', justifyContent: 'center' },
  optionText: { fontSize: 16 },
  chosen: { fontFamily: FONT.semiBold },
});
