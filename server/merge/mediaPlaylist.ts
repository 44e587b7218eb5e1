import { hlsAttributes } from './hlsAttributes';

export interface ByteSpan {
  start: number;
  length: number;
}

export interface SegmentKey {
  url: string;
  /** The explicit IV, or null to use the segment's sequence number. */
  iv: Buffer | null;
}

export interface PlaylistPiece {
  url: string;
  span: ByteSpan | null;
  /** AES-128 encryption of the whole piece. */
  key: SegmentKey | null;
  sequence: number;
}

export interface MediaPlaylist {
  /** The initialisation section (EXT-X-MAP), written once before the segments. */
  init: PlaylistPiece | null;
  segments: PlaylistPiece[];
}

/**
 * The pieces of an HLS media playlist in order. Refuses what joining the segments cannot turn into one file:
 * a live playlist (no end), SAMPLE-AES or other encryption, a second initialisation section.
 */
export function parseMediaPlaylist(text: string, base: string): MediaPlaylist {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0]?.replace(/^\uFEFF/, '') !== '#EXTM3U') throw new Error('Not an HLS playlist');
  if (lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'))) throw new Error('A master playlist where a media playlist was expected');
  if (!lines.includes('#EXT-X-ENDLIST')) throw new Error('A live playlist has no end to save');
  let sequence = 0;
  let key: SegmentKey | null = null;
  let init: PlaylistPiece | null = null;
  let span: ByteSpan | null = null;
  const spanEnds = new Map<string, number>();
  const segments: PlaylistPiece[] = [];
  for (const line of lines) {
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number(line.slice(22)) || 0;
    else if (line.startsWith('#EXT-X-KEY:')) key = keyOf(hlsAttributes(line.slice(11)), base);
    else if (line.startsWith('#EXT-X-MAP:')) {
      const attributes = hlsAttributes(line.slice(11));
      const url = new URL(attributes.get('URI') ?? '', base).href;
      const mapSpan = spanOf(attributes.get('BYTERANGE'), 0);
      if (init !== null && (init.url !== url || init.span?.start !== mapSpan?.start)) throw new Error('Playlists that change their initialisation section are not supported');
      init = { url, span: mapSpan, key: null, sequence: 0 };
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) span = spanOf(line.slice(17), NaN);
    else if (line !== '' && !line.startsWith('#')) {
      const url = new URL(line, base).href;
      if (span !== null && Number.isNaN(span.start)) span = { start: spanEnds.get(url) ?? 0, length: span.length };
      if (span !== null) spanEnds.set(url, span.start + span.length);
      segments.push({ url, span, key, sequence });
      sequence += 1;
      span = null;
    }
  }
  if (segments.length === 0) throw new Error('The playlist has no segments');
  return { init, segments };
}

function keyOf(attributes: Map<string, string>, base: string): SegmentKey | null {
  const method = attributes.get('METHOD')?.toUpperCase() ?? 'NONE';
  if (method === 'NONE') return null;
  if (method !== 'AES-128') throw new Error(`Segments encrypted with ${method} are not supported`);
  const iv = attributes.get('IV');
  return { url: new URL(attributes.get('URI') ?? '', base).href, iv: iv === undefined ? null : Buffer.from(iv.replace(/^0x/i, '').padStart(32, '0'), 'hex') };
}

// "length[@start]"; a missing start continues after the previous span of the same file (marked NaN until known).
function spanOf(text: string | undefined, missingStart: number): ByteSpan | null {
  if (text === undefined) return null;
  const match = /^(\d+)(?:@(\d+))?$/.exec(text.trim());
  if (match === null) throw new Error(`A byte range "${text}" that cannot be read`);
  return { length: Number(match[1]), start: match[2] === undefined ? missingStart : Number(match[2]) };
}
