import type { NavigationState, PartialState } from '@react-navigation/native';

import { viewerRecordId } from '../viewer/viewerRecord';
import { MODAL_NAMES } from './modalNames';
import { isRouteParams, type RouteArguments, type RouteParams } from './RouteArguments';

type AnyState = NavigationState | PartialState<NavigationState>;

const SHELL = '/';
const VIEWER = '/video/brower';
/** Pages pushed without arguments: the address is the route name. */
const PLAIN_PAGES: ReadonlySet<string> = new Set(['/help', '/clarity', '/theme', '/network', '/language']);
const DIALOGS: ReadonlySet<string> = new Set(Object.values(MODAL_NAMES));
/** A route opened from its address was pushed by nobody, so no push waits for it. */
const OPENED = 0;

const argsOf = (params: unknown): RouteArguments => (isRouteParams(params) ? params.args : {});

/**
 * The web address of a navigator state: that of its top page, where a dialog keeps the address of the
 * page beneath it. The viewer names its record; a page that cannot be opened again is the tab shell's.
 */
export function addressOfState(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let at = top; at >= 0; at -= 1) {
    const route = state.routes[at];
    if (route === undefined || DIALOGS.has(route.name)) continue;
    if (PLAIN_PAGES.has(route.name)) return route.name;
    if (route.name === VIEWER) {
      const id = viewerRecordId(argsOf(route.params));
      if (id !== null) return `${VIEWER}?id=${id}`;
    }
    return SHELL;
  }
  return SHELL;
}

/**
 * The navigator state that an address opens: the page over the tab shell, so that its back control
 * leads there. An address naming no page, or a page without the arguments it needs, opens the tab shell.
 */
export function stateOfAddress(address: string): PartialState<NavigationState> {
  const shell = { name: SHELL };
  let url: URL;
  try {
    url = new URL(address, 'http://address.invalid');
  } catch {
    return { routes: [shell] };
  }
  const name = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
  const opened = (args: RouteArguments) => ({ index: 1, routes: [shell, { name, params: { args, pushId: OPENED } satisfies RouteParams }] });
  if (PLAIN_PAGES.has(name)) return opened({});
  if (name === VIEWER) {
    const id = viewerRecordId({ id: url.searchParams.get('id') ?? undefined });
    if (id !== null) return opened({ id });
  }
  return { routes: [shell] };
}
