import type { ComponentType } from 'react';

const loads: Promise<void>[] = [];

/**
 * Stands in for `lazyComponent` in the screen harnesses: a screen's code starts loading when the
 * module that names the screen is read, and the tests begin once it is in (`lazyScreensLoaded`).
 * Loaded on its first draw instead, a screen would appear only after its modules compile (seconds
 * on a busy machine with an empty transform cache) and after React's pause before it reveals what
 * was suspended (300 ms): longer than the waits of tests that are not about loading code. The
 * browser tests load the screens lazily, as the app does.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  loads.push(
    load().then(
      (component) => void (Loaded = component),
      (error: unknown) => void (failure = { error }),
    ),
  );
  return function LoadedFirst(props: P) {
    if (failure !== null) throw failure.error;
    return Loaded === null ? null : <Loaded {...props} />;
  };
}

/** Completes when every screen named so far has loaded its code (or failed to). */
export function lazyScreensLoaded(): Promise<unknown> {
  return Promise.all(loads);
}
