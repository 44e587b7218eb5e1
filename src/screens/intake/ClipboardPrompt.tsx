import { downloadClipboardLink } from '../../intake/downloadClipboardLink';
import { useRouter } from '../root/RouterContext';
import { useServices } from '../ServicesContext';
import { DialogCard } from '../shared/DialogCard';
import { useTranslations } from '../TranslationScope';

/** Offers the supported link found on the clipboard; closing it leaves the link there for the next check. */
export function ClipboardPrompt() {
  const services = useServices();
  const t = useTranslations();
  const router = useRouter();
  const download = async () => {
    await downloadClipboardLink(services);
    await router.pop();
  };
  return (
    <DialogCard
      title={t.notification.title}
      message={t.notification.message}
      buttonLabel={t.notification.download}
      onClose={() => router.pop()}
      onButton={download}
      testID="clipboard-prompt"
    />
  );
}
