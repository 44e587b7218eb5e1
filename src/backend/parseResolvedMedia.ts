import { isLoopbackHost } from '../core/isLoopbackHost';
import type { MediaResource, ResolvedMedia } from '../core/MediaResource';
import { AnswerError } from './AnswerError';
import { AnswerFields } from './AnswerFields';
import type { JsonValue } from './JsonValue';

const WEB_ADDRESS = /^(https?):\/\/([^\s/?#]+)/i;

/** The host of an address's authority: without credentials and port, IPv6 in brackets. */
function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
}

/**
 * Addresses are fetched and drawn: only web addresses, never local files or scripts. Like the backend
 * origin they are https, or plain http only for a loopback host: release builds refuse cleartext, and
 * a page served over https may not fetch http, so any other http address could never be downloaded.
 */
function webAddress(text: string, where: string): string {
  const match = WEB_ADDRESS.exec(text);
  if (match === null) throw new AnswerError(`${where} must be an http or https address`);
  const [, scheme = '', authority = ''] = match;
  if (scheme.toLowerCase() === 'http' && !isLoopbackHost(hostOf(authority))) {
    throw new AnswerError(`${where} is a plain http address, which this app never fetches: ${text}`);
  }
  return text;
}

function entry(value: JsonValue, index: number): MediaResource {
  const fields = AnswerFields.of(value, `entry ${index}`);
  const urls = fields.optionalObject('urls');
  const addresses = Object.entries(urls ?? {}).map(([key, address]): [string, string] => {
    if (typeof address !== 'string') throw new AnswerError(`entry ${index}: "urls"."${key}" must be a text`);
    return [key, webAddress(address, `entry ${index}: "urls"."${key}"`)];
  });
  return Object.freeze({
    cover: webAddress(fields.text('cover'), `entry ${index}: "cover"`),
    name: fields.text('name'),
    urls: urls === null ? null : Object.freeze(Object.fromEntries(addresses)),
  });
}

/** The "data" of a successful link resolution: the post's entries in the backend's order. */
export function parseResolvedMedia(payload: JsonValue | undefined): ResolvedMedia {
  if (!Array.isArray(payload)) throw new AnswerError('the resolution\'s "data" must be an array');
  return Object.freeze(payload.map(entry));
}
