/** @jest-environment node */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { createDownloadRecord } from '../../../core/DownloadRecord';
import { MODAL_NAMES } from '../modalNames';
import { addressOfState, stateOfAddress } from '../routeAddress';

/**
 * Has the shape the router gives a pushed route, with the arguments and the push id together under
 * `params`.
 */
const pushed = (name: string, args: Record<string, unknown> = {}, pushId = 3) => ({ key: `${name}-${pushId}`, name, params: { args, pushId } });
/**
 * The shell is always the first route, so the number of pushed routes is also the index of the
 * last one: two pushes make three routes with index 2.
 */
const stack = (...routes: { name: string; params?: unknown }[]) =>
  ({ index: routes.length, routes: [{ key: 'shell', name: '/' }, ...routes] }) as unknown as PartialState<NavigationState>;
const video = createDownloadRecord({ id: '1718000000000', name: 'clip', image: 'https://a.example/c.jpg', video: 'https://a.example/v.mp4', clarity: '720P', isVideo: true, createdAt: 1, updateAt: 1 });

// An address names a page and never a dialog, so a dialog gives way to the page below it. The
// viewer's id comes from the record at `index` in its list or straight from an `id` argument; with
// neither, the address falls back to "/".
describe('addressOfState', () => {
  it.each([
    ['the tab shell', stack(), '/'],
    ['an option page', stack(pushed('/clarity')), '/clarity'],
    ['the help page', stack(pushed('/help')), '/help'],
    ['the viewer, by the id of the record it plays', stack(pushed('/video/brower', { list: [video], index: 0 })), '/video/brower?id=1718000000000'],
    ['the viewer opened from its address', stack(pushed('/video/brower', { id: '1718000000000' })), '/video/brower?id=1718000000000'],
    ['a dialog over a page keeps the page', stack(pushed('/theme'), pushed(MODAL_NAMES.photoPermissionDialog)), '/theme'],
    ['a dialog over the tab shell keeps the tab shell', stack(pushed(MODAL_NAMES.previewSheet, { media: [] })), '/'],
    ['a viewer without a record has nothing to come back to', stack(pushed('/video/brower')), '/'],
  ])('%s', (_case, state, address) => {
    expect(addressOfState(state)).toBe(address);
  });

  it('follows the index, not the last route, while a page is popped', () => {
    // There are three routes, but index 1 points at the middle one, so the address is already
    // "/clarity" while "/theme" is on its way out.
    expect(addressOfState({ ...stack(pushed('/clarity'), pushed('/theme')), index: 1 })).toBe('/clarity');
  });
});

describe('stateOfAddress', () => {
  // A page opened from an address gets the shell below it, so there is something to go back to.
  // Its push id is 0, which the router never gives out because it counts from 1.
  const over = (name: string, args: Record<string, unknown>) => ({ index: 1, routes: [{ name: '/' }, { name, params: { args, pushId: 0 } }] });

  // A trailing slash and a query the page does not use are dropped. An unknown name, a dialog's
  // name, and a viewer without an id or with one that decodes to "../etc" all lead to the shell
  // alone.
  it.each([
    ['/', { routes: [{ name: '/' }] }],
    ['/language', over('/language', {})],
    ['/network/', over('/network', {})],
    ['/help?from=mail', over('/help', {})],
    ['/video/brower?id=1718000000000', over('/video/brower', { id: '1718000000000' })],
    ['/video/brower', { routes: [{ name: '/' }] }],
    ['/video/brower?id=..%2Fetc', { routes: [{ name: '/' }] }],
    ['/setting', { routes: [{ name: '/' }] }],
    ['/no/such/page', { routes: [{ name: '/' }] }],
    [MODAL_NAMES.itemActionSheet, { routes: [{ name: '/' }] }],
  ])('%s', (address, state) => {
    expect(stateOfAddress(address)).toEqual(state);
  });

  // For "/" the state in between carries no index, so this also covers reading an address from a
  // partial state.
  it('gives back the address it was made from', () => {
    for (const address of ['/', '/help', '/clarity', '/theme', '/network', '/language', '/video/brower?id=42']) {
      expect(addressOfState(stateOfAddress(address))).toBe(address);
    }
  });
});
