import type { IncomingMessage } from 'node:http';
import { openGuarded } from '../net/openGuarded';
import { mediaKind, type MediaKind } from './mediaKind';

export interface Probed {
  kind: MediaKind;
  /** The address that answered, after redirects. */
  url: string;
  /** The playlist, for an HLS answer. */
  playlist: string | null;
}

const HEAD_BYTES = 4096;
const PLAYLIST_BYTES = 2 * 1024 * 1024;

/** A short GET of an address a page names, to learn what it really is before anybody saves it as a video. */
export async function probeAddress(address: string, headers: Record<string, string>, allowPrivate: boolean): Promise<Probed> {
  const { url, response } = await openGuarded(address, { allowPrivate, headers, signal: AbortSignal.timeout(8000), maxRedirects: 3 });
  try {
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) return { kind: 'other', url: url.href, playlist: null };
    const mediaType = (response.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const chunks = readChunks(response);
    const head = await chunks.upTo(HEAD_BYTES);
    const kind = mediaKind(mediaType, head);
    if (kind !== 'hls') return { kind, url: url.href, playlist: null };
    const whole = Buffer.concat([head, await chunks.upTo(PLAYLIST_BYTES - head.length)]);
    return { kind, url: url.href, playlist: whole.toString('utf8') };
  } finally {
    response.destroy();
  }
}

function readChunks(response: IncomingMessage) {
  const iterator = (response as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
  let spare: Buffer = Buffer.alloc(0);
  return {
    /** Up to `limit` more bytes, fewer when the body ends first. */
    async upTo(limit: number): Promise<Buffer> {
      const parts: Buffer[] = [spare];
      let size = spare.length;
      while (size < limit) {
        const next = await iterator.next();
        if (next.done === true) break;
        parts.push(next.value);
        size += next.value.length;
      }
      const all = Buffer.concat(parts);
      spare = all.subarray(limit);
      return all.subarray(0, limit);
    },
  };
}
