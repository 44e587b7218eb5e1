import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { addressOfState, stateOfAddress } from './routeAddress';

/**
 * In a browser every page has a web address, so Back and Forward move between pages, a reload keeps
 * the page, and an address opens its page directly.
 */
export const WEB_LINKING: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state) => addressOfState(state),
  getStateFromPath: (path) => stateOfAddress(path),
};
