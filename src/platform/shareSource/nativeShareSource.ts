import * as Linking from 'expo-linking';
import { getScheme, getShareExtensionKey, parseShareIntent, ShareIntentModule } from 'expo-share-intent';
import { AppState, Platform } from 'react-native';

import type { LogPort } from '../log/LogPort';
import { appLinkShareText } from './shareQueryText';
import { ShareInbox } from './ShareInbox';
import type { ShareSourcePort } from './ShareSourcePort';

/**
 * Shares from the system share sheet (the share-intent module: Android's SEND intent, iOS's share
 * extension) and app links "<scheme>://share?text=…". Created at start-up, so nothing that arrives
 * while the app is still starting is missed.
 */
export function nativeShareSource(log: LogPort): ShareSourcePort {
  const inbox = new ShareInbox();
  const scheme = String(getScheme({}));
  const shareModule = ShareIntentModule;
  const ask = (address: string) => {
    if (shareModule === null) return;
    Promise.resolve(shareModule.getShareIntent(address)).catch((error: unknown) => log.debug('share: the shared content could not be read', error));
  };

  if (shareModule !== null) {
    shareModule.addListener('onChange', ({ value }) => {
      // The extension's hand-over stays in the shared storage until it is taken.
      shareModule.clearShareIntent(getShareExtensionKey({})).catch((error: unknown) => log.debug('share: the hand-over could not be cleared', error));
      const { text } = parseShareIntent(value, {});
      if (typeof text === 'string') inbox.arrive(text);
      else log.debug('share: a share without text is not taken');
    });
    shareModule.addListener('onError', ({ value }) => log.debug('share: the share-intent module failed', value));
  } else {
    log.debug('share: this build has no share-intent module; only app links arrive');
  }

  // Each hand-over address carries its own nonce: one seen twice (start address and event) is one share.
  const handOvers = new Set<string>();
  const onAddress = (address: string | null) => {
    if (address === null) return;
    // iOS: the share extension opens the app with an address that names the stored share.
    if (address.startsWith(`${scheme}://dataUrl=`)) {
      if (!handOvers.has(address)) ask(address);
      handOvers.add(address);
      return;
    }
    const text = appLinkShareText(address, scheme);
    if (text !== null) inbox.arrive(text);
  };
  Linking.getInitialURL().then(onAddress, (error: unknown) => log.debug('share: the start address could not be read', error));
  Linking.addEventListener('url', ({ url }) => onAddress(url));

  if (Platform.OS === 'android') {
    // The intent that started the activity waits natively until it is asked for; later ones arrive by themselves.
    ask('');
    AppState.addEventListener('change', (state) => {
      if (state === 'active') ask('');
    });
  }
  return inbox;
}
