import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { parseLink } from './parseLink';
import { pinnedLookup } from './pinnedLookup';
import { resolvePublicTarget, type PinnedTarget } from './resolvePublicTarget';

export interface GuardedRequestOptions {
  allowPrivate: boolean;
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  signal?: AbortSignal;
  maxRedirects?: number;
  /** The answer is given up when its socket is idle this long (head or body). */
  idleMs?: number;
}

export interface GuardedResponse {
  /** The address that answered, after redirects. */
  url: URL;
  response: IncomingMessage;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// A redirect to another origin must not carry what the first origin was given.
const CREDENTIALS = ['cookie', 'authorization'];
const DEFAULT_HEADERS = { 'user-agent': 'TovrimBackend/1.0', accept: '*/*' };

// Keep-alive pays off for playlists of many small segments; idle sockets do not hold the process.
const agents = {
  'http:': new http.Agent({ keepAlive: true, timeout: 5000, maxSockets: 32 }),
  'https:': new https.Agent({ keepAlive: true, timeout: 5000, maxSockets: 32 }),
};

/**
 * A request to an address that the server did not choose, refusing local and private targets at every redirect.
 * Each hop connects to the address that was checked, so a second DNS answer cannot swap in a private one.
 */
export async function openGuarded(address: string, options: GuardedRequestOptions): Promise<GuardedResponse> {
  const { maxRedirects = 5, idleMs = 30_000 } = options;
  let url = parseLink(address);
  let method = options.method ?? 'GET';
  let headers: Record<string, string> = { ...DEFAULT_HEADERS, ...lowerCased(options.headers ?? {}) };
  for (let redirects = 0; ; redirects += 1) {
    const target = await resolvePublicTarget(url, options.allowPrivate);
    const response = await send(url, target, { method, headers, signal: options.signal, idleMs });
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) return { url, response };
    response.destroy();
    if (redirects === maxRedirects) throw new Error(`More than ${maxRedirects} redirects from ${address}`);
    const next = parseLink(new URL(location, url).href);
    if (next.origin !== url.origin) headers = Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIALS.includes(name)));
    if (response.statusCode === 303) method = 'GET';
    url = next;
  }
}

function send(
  url: URL,
  target: PinnedTarget,
  init: { method: string; headers: Record<string, string>; signal?: AbortSignal; idleMs: number },
): Promise<IncomingMessage> {
  const protocol = url.protocol === 'https:' ? 'https:' : 'http:';
  const client = protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(url, { method: init.method, headers: init.headers, lookup: pinnedLookup(target), signal: init.signal, agent: agents[protocol] }, resolve);
    request.setTimeout(init.idleMs, () => request.destroy(new Error(`${url.host} sent nothing for ${init.idleMs} ms`)));
    request.on('error', reject);
    request.end();
  });
}

function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
