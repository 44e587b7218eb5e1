/*
 * Draws four rows whose values are read from the preferences and the app during render. Nothing
 * here subscribes to those values, so each action ends in a refresh that reads them again. The
 * first two rows push an option page, and the other two run a toggle of the app.
 */
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { useTranslations } from '../TranslationScope';
import { ListRow } from './ListRow';
import { RowLabel } from './RowLabel';
import { RowValue } from './RowValue';
import { SettingsSection } from './SettingsSection';
import { SwitchRow } from './SwitchRow';
import { useRefresh } from './useRefresh';

/** Clarity, the download network, auto-save and auto-read; rendered again after each of its own actions. */
export function GeneralSection() {
  const { app, preferences, platform } = useServices();
  const router = useRouter();
  const t = useTranslations();
  const refresh = useRefresh();

  // The refresh waits for the push promise; drawn any earlier, the row could still show the old
  // pick.
  const open = (route: '/clarity' | '/network') => async () => {
    await router.push(route);
    refresh();
  };
  // The refresh runs after success and failure alike, so the switch shows the flag as it now
  // stands, not as the tap wanted it. A rejected toggle is logged and goes no further.
  const flip = (toggle: () => Promise<void>) => () =>
    toggle()
      .catch((error: unknown) => platform.log.debug('settings: the switch could not be flipped', error))
      .finally(refresh);

  return (
    <SettingsSection title={t.setting.general.title} testID="setting-general">
      <ListRow onPress={open('/clarity')} testID="setting-clarity">
        <RowLabel text={t.setting.general.clarity} />
        <RowValue text={preferences.getString('clarity')} testID="setting-clarity-value" />
      </ListRow>
      <ListRow onPress={open('/network')} testID="setting-network">
        <RowLabel text={t.network.title} />
        <RowValue text={preferences.getString('network') === 'all' ? t.network.all : t.network.wifi} testID="setting-network-value" />
      </ListRow>
      <SwitchRow
        label={t.setting.general.autoSave}
        on={app.autoSaveAlbum}
        onPress={flip(() => app.toggleAutoSaveAlbum())}
        testID="setting-autoSave"
      />
      <SwitchRow
        label={t.setting.general.autoRead}
        on={preferences.getBool('autoReadClipboard')}
        onPress={flip(() => app.toggleAutoReadClipboard())}
        testID="setting-autoRead"
      />
    </SettingsSection>
  );
}
