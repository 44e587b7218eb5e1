/*
 * Turns AppState changes into resume calls: 'background' to 'active' calls the listener, 'active'
 * to 'active' does not.
 */
import { AppState } from 'react-native';

import type { LifecyclePort } from './LifecyclePort';

export const nativeLifecycle: LifecyclePort = {
  onResume(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};
