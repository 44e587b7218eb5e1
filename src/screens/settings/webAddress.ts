import { isEmptyValue } from '../../core/isEmptyValue';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/**
 * The address of a recommended entry when it may be opened: a non-empty http or https address.
 * The configuration comes from the network, so other schemes (javascript:, intent:, file:) are refused.
 */
export function webAddress(url: string | null): string | null {
  if (url === null || isEmptyValue(url)) return null;
  return WEB_ADDRESS.test(url) ? url : null;
}
