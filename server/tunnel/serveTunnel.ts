/*
 * Answers a request for a tunnel address. The method is checked first, then the token, and a
 * refusal ends the response before any origin or merge is touched. The kind of target the token
 * carries then picks the direct relay or the merged video.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Merger } from '../merge/Merger';
import { relayFile } from './relayFile';
import { serveMerged } from './serveMerged';
import type { TunnelTokens } from './TunnelTokens';

export interface Tunnel {
  tokens: TunnelTokens;
  merger: Merger | null;
  holdMs: number;
  allowPrivate: boolean;
  log: (line: string) => void;
}

export const TUNNEL_PREFIX = '/tunnel/';

/** "/tunnel/<token>/<name>": relays what the token names; nothing else can be asked of it. */
export async function serveTunnel(req: IncomingMessage, res: ServerResponse, urlPath: string, tunnel: Tunnel): Promise<void> {
  const text = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  // For "/tunnel/abc/clip.mp4" the slice leaves "abc/clip.mp4" and the split gives "abc". The
  // prefix is cut by length without being compared, so callers must pass a path that starts with
  // it.
  const check = tunnel.tokens.check(urlPath.slice(TUNNEL_PREFIX.length).split('/')[0] ?? '');
  if (!check.ok) {
    if (check.reason === 'expired') res.writeHead(410, text).end('This address has expired: resolve the link again');
    else res.writeHead(403, text).end('Not a valid address');
    return;
  }
  const { target } = check;
  if (target.kind === 'pass') {
    await relayFile(req, res, target.source, tunnel.allowPrivate, tunnel.log);
  } else if (tunnel.merger === null) {
    res.writeHead(501, text).end('This server does not merge streams');
  } else {
    await serveMerged(req, res, target, tunnel.merger, tunnel.holdMs);
  }
}

/** The address of a token at `origin`; the name only helps people and logs. */
export function tunnelAddress(origin: string, token: string, fileName: string): string {
  // Encoding turns a "/" in the name into "%2F", so the name stays one path segment.
  return `${origin}${TUNNEL_PREFIX}${token}/${encodeURIComponent(fileName)}`;
}
