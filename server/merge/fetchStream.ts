/*
 * Turns a stream source into an ordered list of pieces and appends them to the writer one at a
 * time, since their order in the output is the order of fetching. Keys are fetched as pieces need
 * them and shared through a map that lives for one call. Along the way it reports the origin's
 * description and refines the expected size. Finishing or abandoning the writer is left to the
 * caller, also when a piece fails.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { safeFetch } from '../net/safeFetch';
import type { OriginHeaders, StreamSource } from '../tunnel/TunnelTarget';
import { fetchPiece } from './fetchPiece';
import { parseMediaPlaylist, type PlaylistPiece } from './mediaPlaylist';
import type { StreamWriter } from './StreamWriter';

export interface StreamFetchOptions {
  allowPrivate: boolean;
  signal: AbortSignal;
  /**
   * Told, before the first byte is written, what the origin says of the stream: the playlist's text, or the
   * validators and length of the first answer. The same stream gets the same words on every server.
   */
  onOrigin?: (said: string) => void;
}

/** Writes a whole input stream: one file, DASH fragments joined, or an HLS playlist's segments joined and decrypted. */
export async function fetchStream(source: StreamSource, out: StreamWriter, options: StreamFetchOptions): Promise<void> {
  const pieces = await piecesOf(source, options);
  const keys = new Map<string, Promise<Buffer>>();
  for (const [index, piece] of pieces.entries()) {
    const keyUrl = piece.key?.url;
    const key = keyUrl === undefined ? null : await cached(keys, keyUrl, () => fetchKey(keyUrl, source.headers, options));
    // A lone piece takes its size from the answer's length; with several, that length would
    // describe just one of them.
    const onLength = pieces.length === 1 ? (bytes: number) => (out.expected = bytes) : undefined;
    const onAnswer = index === 0 && source.kind !== 'hls' ? (headers: IncomingHttpHeaders) => options.onOrigin?.(validatorsOf(headers)) : undefined;
    await fetchPiece(piece, out, { headers: source.headers, allowPrivate: options.allowPrivate, signal: options.signal, key, onLength, onAnswer });
    // Scales the average piece so far to the full count: 6 MB after 2 of 10 pieces gives 30 MB.
    // The estimate moves with every piece.
    if (pieces.length > 1) out.expected = Math.round((out.position / (index + 1)) * pieces.length);
  }
}

async function piecesOf(source: StreamSource, options: StreamFetchOptions): Promise<PlaylistPiece[]> {
  const piece = (url: string): PlaylistPiece => ({ url, span: null, key: null, sequence: 0 });
  if (source.kind === 'file') return [piece(source.url)];
  if (source.kind === 'pieces') return source.paths.map((path) => piece(new URL(path, source.base).href));
  const answer = await safeFetch(source.url, { allowPrivate: options.allowPrivate, headers: source.headers, bodyLimit: () => 8 * 1024 * 1024, timeoutMs: 20_000 });
  if (answer.status !== 200 || answer.body === null) throw new Error(`The playlist answered ${answer.status}`);
  const text = answer.body.toString('utf8');
  // Parsed before it is reported, so a playlist that is refused never reaches `onOrigin`.
  const playlist = parseMediaPlaylist(text, answer.url);
  options.onOrigin?.(text);
  // The initialisation section goes first and counts as a piece in the size estimate.
  return playlist.init === null ? playlist.segments : [playlist.init, ...playlist.segments];
}

function validatorsOf(headers: IncomingHttpHeaders): string {
  // Missing headers become null, so each value keeps its place in the array and equal answers give
  // equal text.
  return JSON.stringify([headers.etag ?? null, headers['last-modified'] ?? null, headers['content-range'] ?? headers['content-length'] ?? null]);
}

async function fetchKey(url: string, headers: OriginHeaders, options: StreamFetchOptions): Promise<Buffer> {
  const answer = await safeFetch(url, { allowPrivate: options.allowPrivate, headers, bodyLimit: () => 64 });
  // AES-128 takes exactly 16 bytes; an error page or a key written as hex text stops here, before
  // any decryption.
  if (answer.status !== 200 || answer.body?.length !== 16) throw new Error(`The key at ${new URL(url).host} is not a 16-byte AES key`);
  return answer.body;
}

/**
 * Keeps the promise rather than its result, so `make` runs once per key even if asked again before
 * it settles. A rejected promise stays in the map too; in `fetchStream` the first rejection ends
 * the whole call.
 */
function cached<T>(map: Map<string, Promise<T>>, key: string, make: () => Promise<T>): Promise<T> {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}
