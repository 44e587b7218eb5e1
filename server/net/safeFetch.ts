import type { IncomingMessage } from 'node:http';
import { openGuarded } from './openGuarded';

export interface SafeFetchOptions {
  allowPrivate: boolean;
  /** How much of the body to read for an answer of this media type (lower case, no parameters); none by default. */
  bodyLimit?: (mediaType: string) => number;
  headers?: Record<string, string>;
  timeoutMs?: number;
  maxRedirects?: number;
}

export interface FetchedResource {
  /** The address finally answered, after redirects. */
  url: string;
  status: number;
  mediaType: string;
  /** The charset parameter of the content type, lower case, when there is one. */
  charset: string | null;
  /** Null when the body was not wanted; cut at the limit. */
  body: Buffer | null;
}

/** GET of an address a user gave, refusing local and private targets at every redirect. */
export async function safeFetch(address: string, options: SafeFetchOptions): Promise<FetchedResource> {
  const { timeoutMs = 10_000, maxRedirects = 3 } = options;
  const signal = AbortSignal.timeout(timeoutMs);
  const { url, response } = await openGuarded(address, { allowPrivate: options.allowPrivate, headers: options.headers, signal, maxRedirects });
  try {
    const contentType = response.headers['content-type'] ?? '';
    const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase() ?? null;
    const limit = options.bodyLimit?.(mediaType) ?? 0;
    const body = limit > 0 ? await readCapped(response, limit) : null;
    return { url: url.href, status: response.statusCode ?? 0, mediaType, charset, body };
  } finally {
    response.destroy();
  }
}

async function readCapped(response: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response as AsyncIterable<Buffer>) {
    chunks.push(chunk.subarray(0, maxBytes - size));
    size += chunk.length;
    if (size >= maxBytes) break;
  }
  return Buffer.concat(chunks);
}
