import { createContext, useContext } from 'react';

const TabVisibility = createContext(true);

/** Tells a page of the tab shell whether its tab is the one shown; the shell keeps the others alive behind it. */
export const TabVisibilityProvider = TabVisibility.Provider;

/** Whether the caller's tab is shown; always true for a page outside the tab shell. */
export function useTabVisible(): boolean {
  return useContext(TabVisibility);
}
