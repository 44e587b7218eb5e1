import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { parseLink } from './parseLink';
import { resolvePublicTarget, type PinnedTarget } from './resolvePublicTarget';

export interface SafeFetchOptions {
  allowPrivate: boolean;
  /** Whether to read the body of an answer with this media type (lower case, no parameters). */
  wantBody?: (mediaType: string) => boolean;
  maxBytes?: number;
  timeoutMs?: number;
  maxRedirects?: number;
}

export interface FetchedResource {
  /** The address finally answered, after redirects. */
  url: string;
  status: number;
  mediaType: string;
  /** Null when the body was not wanted; cut at `maxBytes`. */
  body: Buffer | null;
}

export type SafeFetch = (address: string) => Promise<FetchedResource>;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** GET of an address a user gave, refusing local and private targets at every redirect. */
export async function safeFetch(address: string, options: SafeFetchOptions): Promise<FetchedResource> {
  const { maxBytes = 1024 * 1024, timeoutMs = 10_000, maxRedirects = 3 } = options;
  const signal = AbortSignal.timeout(timeoutMs);
  let url = parseLink(address);
  for (let redirects = 0; ; redirects += 1) {
    const target = await resolvePublicTarget(url, options.allowPrivate);
    const response = await get(url, target, signal);
    const location = response.headers.location;
    if (REDIRECTS.has(response.statusCode ?? 0) && location !== undefined) {
      response.destroy();
      if (redirects === maxRedirects) throw new Error(`More than ${maxRedirects} redirects from ${address}`);
      url = parseLink(new URL(location, url).href);
      continue;
    }
    const mediaType = (response.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    const wanted = options.wantBody?.(mediaType) ?? false;
    const body = wanted ? await readCapped(response, maxBytes) : null;
    response.destroy();
    return { url: url.href, status: response.statusCode ?? 0, mediaType, body };
  }
}

function get(url: URL, target: PinnedTarget, signal: AbortSignal): Promise<IncomingMessage> {
  const pinned: LookupFunction = (_hostname, options, callback) => {
    if (options.all) callback(null, [target]);
    else callback(null, target.address, target.family);
  };
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { lookup: pinned, signal, headers: { 'user-agent': 'TovrimBackend/1.0', accept: '*/*' } }, resolve);
    request.on('error', reject);
  });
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
