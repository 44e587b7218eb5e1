/*
 * Hands one router down the tree through context, with null standing for a missing provider, so
 * that a read outside one throws at once instead of failing at the first navigation.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Router } from './Router';

const RouterContext = createContext<Router | null>(null);

export function RouterProvider({ router, children }: { router: Router; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

/** The app's router; screens navigate only through it. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter needs a RouterProvider above it');
  return router;
}
