import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code is loaded when it is first drawn (its own bundle on the web), drawing
 * nothing until then. For rarely used parts, so that the first screen does not wait for them.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
