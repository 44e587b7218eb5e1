/*
 * Shows a card with two ways out: closing it just pops the route, while its button also leads on
 * to the app's system settings.
 */
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { DialogCard } from '../shared/DialogCard';
import { useTranslations } from '../TranslationScope';

/** Sends the user to the system settings after the photo permission was refused. */
export function PhotoPermissionDialog() {
  const { platform } = useServices();
  const t = useTranslations();
  const router = useRouter();
  const openSettings = async () => {
    // Awaited so that the dialog is gone before the settings open. If opening them fails, the
    // rejection is only logged.
    await router.pop();
    await platform.urlOpener.openAppSettings().catch((error: unknown) => platform.log.debug('The app settings could not be opened', error));
  };
  return (
    <DialogCard
      title={t.photosPermission.title}
      message={t.photosPermission.message}
      buttonLabel={t.photosPermission.setting}
      onClose={() => router.pop()}
      onButton={openSettings}
      testID="photo-permission-dialog"
    />
  );
}
