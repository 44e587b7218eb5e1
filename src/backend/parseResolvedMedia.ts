import type { MediaResource, ResolvedMedia } from '../core/MediaResource';
import { AnswerError } from './AnswerError';
import { AnswerFields } from './AnswerFields';
import type { JsonValue } from './JsonValue';

/** Addresses are fetched and drawn: only web addresses, never local files or scripts. */
function webAddress(text: string, where: string): string {
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) throw new AnswerError(`${where} must be an http or https address`);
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
