import { Keyboard } from 'react-native';

import type { KeyboardPort } from './KeyboardPort';

/** react-native-web implements Keyboard.dismiss by blurring the focused field, so web shares it. */
export const nativeKeyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
};
