import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import LinkIcon from '../../../assets/svg/link.svg';
import { SOURCE_PLATFORMS } from '../../core/SourcePlatform';
import { submitLink } from '../../intake/submitLink';
import { useServices } from '../ServicesContext';
import { AppText } from '../shared/AppText';
import { AppTextInput } from '../shared/AppTextInput';
import { FONT } from '../shared/fonts';
import { HapticTap } from '../shared/HapticTap';
import { useThemeColors } from '../ThemeScope';
import { useTranslations } from '../TranslationScope';
import { PlatformIcon } from './PlatformIcon';

/** The heading, the link field with its button and the supported platforms. A tap beside the field hides the keyboard. */
export function LinkInputPanel({ showPlatforms }: { showPlatforms: boolean }) {
  const services = useServices();
  const t = useTranslations();
  const colors = useThemeColors();
  const [link, setLink] = useState('');

  // The field empties as soon as the link is handed to resolution, before any answer comes; a link
  // that opens no preview comes back, unless something new was typed meanwhile.
  const onSubmit = async () => {
    const submitted = link;
    const accepted = await submitLink(services, submitted);
    if (accepted === null) return;
    setLink('');
    if (!(await accepted.opened)) setLink((current) => (current === '' ? submitted : current));
  };

  return (
    <HapticTap onPress={() => services.platform.keyboard.dismiss()} style={styles.panel} accessibilityRole="none" testID="link-panel">
      <AppText style={[styles.heading, { color: colors.primaryText }]} accessibilityRole="header">
        {t.home.link}
      </AppText>
      <View style={[styles.row, { backgroundColor: colors.inputFill }]}>
        {/* In the browser a click on the field would bubble up to the panel, which takes the focus away: it ends here. */}
        <Pressable style={styles.fieldBox} focusable={false} accessible={false}>
          <AppTextInput
            value={link}
            onChangeText={setLink}
            onSubmitEditing={() => void onSubmit()}
            placeholder={t.home.placeholder}
            placeholderTextColor={colors.secondaryText}
            selectionColor={colors.primaryText}
            cursorColor={colors.primaryText}
            style={[styles.field, { color: colors.primaryText }]}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            testID="link-field"
          />
        </Pressable>
        <HapticTap onPress={onSubmit} style={styles.linkButton} accessibilityLabel={t.home.link} testID="link-button">
          <LinkIcon width={24} height={24} color={colors.icon} />
        </HapticTap>
      </View>
      {showPlatforms && (
        <View style={styles.platforms} testID="platform-row">
          {SOURCE_PLATFORMS.map((name) => (
            <PlatformIcon key={name} name={name} />
          ))}
        </View>
      )}
    </HapticTap>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 20, paddingTop: 48 },
  heading: { fontFamily: FONT.semiBold, fontSize: 28, lineHeight: 36, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingStart: 16, height: 56 },
  fieldBox: { flex: 1, height: '100%' },
  field: { fontSize: 16, height: '100%', borderWidth: 0, outlineWidth: 0 },
  linkButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  platforms: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 32 },
});
