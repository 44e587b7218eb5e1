import { useReducer } from 'react';

/** Renders the caller again, for values read from services that tell no one when they change. */
export function useRefresh(): () => void {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  return refresh;
}
