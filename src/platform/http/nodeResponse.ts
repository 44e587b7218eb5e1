import type { IncomingMessage } from 'node:http';
import { pipeline, type Readable } from 'node:stream';
import zlib from 'node:zlib';

import { nodeBlockReader } from './nodeBlockReader';
import type { HttpBodyReader, HttpResponse } from './HttpPort';

const DECODERS: Record<string, () => Readable> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  deflate: () => zlib.createInflate(),
  br: () => zlib.createBrotliDecompress(),
};

/**
 * The body as the caller reads it: decoded when the server compressed it (as fetch does), left
 * as it came when it names a coding this does not know. Decoding is strict: a compressed stream
 * cut short is a failed read.
 */
function decodedBody(answer: IncomingMessage, method: string): Readable {
  const status = answer.statusCode ?? 0;
  if (method === 'HEAD' || status === 204 || status === 304) return answer;
  const codings = (answer.headers['content-encoding'] ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
  if (codings.length === 0 || !codings.every((coding) => coding in DECODERS)) return answer;
  // Codings are listed in the order they were applied: undone from the last.
  const decoders = codings.reverse().map((coding) => DECODERS[coding]!());
  // A failure anywhere in the chain reaches its last stream, which the reader listens to.
  pipeline([answer, ...decoders], () => undefined);
  return decoders[decoders.length - 1]!;
}

/** The first value of a header as fetch's `headers.get` gives it: repeated ones joined. */
function headerOf(answer: IncomingMessage, name: string): string | null {
  const value = answer.headers[name.toLowerCase()];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Wraps a Node answer whose body is read through the port. Aborting `signal` fails the running
 * read and every later one and ends the connection.
 */
export function nodeResponse(answer: IncomingMessage, method: string, signal: AbortSignal | undefined): HttpResponse {
  const abort = () => {
    reader.fail(signal!.reason);
    answer.destroy();
  };
  const reader = nodeBlockReader(decodedBody(answer, method), () => signal?.removeEventListener('abort', abort));
  if (signal?.aborted === true) abort();
  else signal?.addEventListener('abort', abort, { once: true });
  let taken = false;
  const take = (): HttpBodyReader => {
    if (taken) throw new TypeError('The body has already been read');
    taken = true;
    return reader;
  };
  return {
    status: answer.statusCode ?? 0,
    statusText: answer.statusMessage ?? '',
    header: (name) => headerOf(answer, name),
    async text() {
      const body = take();
      const blocks: Uint8Array[] = [];
      for (let block = await body.read(); block !== null; block = await body.read()) blocks.push(block);
      return new TextDecoder().decode(Buffer.concat(blocks));
    },
    body: take,
  };
}
