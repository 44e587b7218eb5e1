/*
 * Brings one piece over HTTP, decrypts it when it has a key, and appends it to the writer. The
 * exported function owns the retries and `transfer` makes one attempt, so what a broken attempt
 * appended must be rewound before the next. Pieces have to be fetched one after another, because
 * each starts wherever the writer ends.
 */
import { createDecipheriv } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { openGuarded } from '../net/openGuarded';
import { LinkRefusedError } from '../resolvers/failures';
import type { OriginHeaders } from '../tunnel/TunnelTarget';
import type { PlaylistPiece } from './mediaPlaylist';
import type { StreamWriter } from './StreamWriter';

export interface PieceOptions {
  headers: OriginHeaders;
  allowPrivate: boolean;
  signal: AbortSignal;
  /** The piece's AES-128 key, fetched by the caller. */
  key: Buffer | null;
  /** Told the body's length when the origin gives it. */
  onLength?: (bytes: number) => void;
  /** Told the headers of every answer that brings the piece. */
  onAnswer?: (headers: IncomingHttpHeaders) => void;
}

const ATTEMPTS = 3;

/** Fetches one piece of a stream onto the end of `writer`, trying again when a transfer breaks. */
export async function fetchPiece(piece: PlaylistPiece, writer: StreamWriter, options: PieceOptions): Promise<void> {
  // Taken once, before the first attempt, so that each retry rewinds to the same place.
  const start = writer.position;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await transfer(piece, writer, options);
      return;
    } catch (error) {
      writer.rewind(start);
      // A 404 fails at once, while 408, 429, 5xx and broken transfers are tried again, after 250
      // ms and then 500 ms; the third failure is thrown.
      const lasting = error instanceof LinkRefusedError || (error instanceof OriginStatusError && error.status < 500 && error.status !== 408 && error.status !== 429);
      if (lasting || options.signal.aborted || attempt === ATTEMPTS) throw error;
      await sleep(250 * attempt, undefined, { signal: options.signal });
    }
  }
}

export class OriginStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`${new URL(url).host} answered ${status}`);
  }
}

async function transfer(piece: PlaylistPiece, writer: StreamWriter, options: PieceOptions): Promise<void> {
  const headers: Record<string, string> = { ...options.headers, 'accept-encoding': 'identity' };
  // HTTP ranges include their last byte: start 1000 and length 500 ask for `bytes=1000-1499`.
  if (piece.span !== null) headers.range = `bytes=${piece.span.start}-${piece.span.start + piece.span.length - 1}`;
  const { response } = await openGuarded(piece.url, { allowPrivate: options.allowPrivate, headers, signal: options.signal });
  const status = response.statusCode ?? 0;
  // A 200 to a range request would bring the whole file instead of the span, so only 206 will do
  // there.
  if (status !== (piece.span === null ? 200 : 206)) {
    response.destroy();
    throw new OriginStatusError(status, piece.url);
  }
  options.onAnswer?.(response.headers);
  const length = Number(response.headers['content-length']);
  if (Number.isInteger(length)) options.onLength?.(length);
  let body: AsyncIterable<Buffer> = response;
  if (piece.key !== null && options.key !== null) {
    const iv = piece.key.iv ?? sequenceIv(piece.sequence);
    const decipher = createDecipheriv('aes-128-cbc', options.key, iv);
    // `pipe` does not pass errors on; without this a broken download would leave the loop below
    // waiting on the decipher.
    response.once('error', (error) => decipher.destroy(error));
    body = response.pipe(decipher);
  }
  const first = writer.position;
  try {
    for await (const chunk of body) await writer.write(chunk);
  } catch (error) {
    response.destroy();
    throw error;
  }
  // Checked only for unencrypted pieces, since decryption strips the padding and the written size
  // differs from the length sent.
  if (piece.key === null && Number.isInteger(length) && writer.position - first !== length) {
    throw new Error(`${new URL(piece.url).host} ended after ${writer.position - first} of ${length} bytes`);
  }
}

function sequenceIv(sequence: number): Buffer {
  // The sequence number fills the last eight bytes, big-endian: 7 gives fifteen zero bytes and
  // then 07.
  const iv = Buffer.alloc(16);
  iv.writeBigUInt64BE(BigInt(sequence), 8);
  return iv;
}
