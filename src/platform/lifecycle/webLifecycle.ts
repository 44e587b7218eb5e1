/*
 * Reports one return for each absence, through a flag that leaving sets and returning clears.
 */
import type { LifecyclePort } from './LifecyclePort';

/** A page comes back to the foreground when it becomes visible or regains the focus. */
export const webLifecycle: LifecyclePort = {
  onResume(listener) {
    // A page opened in the background starts as away, so its first showing counts as a return.
    let away = document.visibilityState === 'hidden' || !document.hasFocus();
    const onLeave = () => {
      away = true;
    };
    const onReturn = () => {
      // Coming back to a tab can fire both visibilitychange and focus; the first clears `away`, so
      // the second is ignored.
      if (document.visibilityState !== 'visible' || !away) return;
      away = false;
      listener();
    };
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onReturn);
    const onVisibility = () => (document.visibilityState === 'hidden' ? onLeave() : onReturn());
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
