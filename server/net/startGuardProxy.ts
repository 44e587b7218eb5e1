/*
 * Relays HTTP requests and CONNECT tunnels from a loopback port picked at start. Plain requests
 * pass through forward and CONNECT through tunnel; both get their address from resolvePublicTarget
 * before any connection opens. A LinkRefusedError from either is answered with 403, another
 * failure with 502.
 */
import http, { type IncomingMessage } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { LinkRefusedError } from '../resolvers/failures';
import { pinnedLookup } from './pinnedLookup';
import { resolvePublicTarget } from './resolvePublicTarget';

export interface GuardProxy {
  url: string;
  close(): Promise<void>;
}

// Headers about the hop to the proxy, not about the request.
const HOP_HEADERS = new Set(['proxy-connection', 'proxy-authorization', 'connection', 'keep-alive', 'te', 'trailer', 'upgrade']);

/**
 * An HTTP proxy on loopback for the extractor programs, which fetch pages themselves and follow redirects,
 * embeds and refresh tags on their own: each of their requests (plain, or a CONNECT tunnel for https) is
 * checked against the private-address guard and sent to the address that was checked.
 */
export async function startGuardProxy(allowPrivate: boolean, log: (line: string) => void): Promise<GuardProxy> {
  const server = http.createServer((req, res) => {
    forward(req, allowPrivate).then(
      (upstream) => {
        const headers = { ...upstream.headers };
        // Connection describes the upstream hop only; Node sets its own for the client.
        delete headers.connection;
        res.writeHead(upstream.statusCode ?? 502, headers);
        // A body that breaks off midway rejects here and reaches the catch, which destroys the
        // response so the client does not take a cut body for a complete one.
        return pipeline(upstream, res);
      },
      (error: unknown) => {
        if (!(error instanceof LinkRefusedError)) log(`extractor proxy: ${String(error)}`);
        res.writeHead(error instanceof LinkRefusedError ? 403 : 502, { 'content-type': 'text/plain' }).end(error instanceof LinkRefusedError ? 'Refused' : 'Bad gateway');
      },
    ).catch(() => res.destroy());
  });
  server.on('connect', (req: IncomingMessage, client: Duplex, head: Buffer) => {
    // Attached before the tunnel opens, since the client may drop while it is connecting and an
    // unhandled socket error would end the process.
    client.on('error', () => client.destroy());
    tunnel(req.url ?? '', allowPrivate).then(
      (upstream) => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        // These are bytes the client sent right behind its CONNECT, already taken off the socket,
        // so piping alone would lose them.
        upstream.write(head);
        upstream.on('error', () => client.destroy());
        client.pipe(upstream).pipe(client);
      },
      (error: unknown) => client.end(`HTTP/1.1 ${error instanceof LinkRefusedError ? '403 Forbidden' : '502 Bad Gateway'}\r\nContent-Length: 0\r\n\r\n`),
    );
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function forward(req: IncomingMessage, allowPrivate: boolean): Promise<IncomingMessage> {
  // Clients of a proxy send the full address in the request line; a bare path such as "/x" throws
  // here and ends as 502.
  const url = new URL(req.url ?? '');
  if (url.protocol !== 'http:') throw new LinkRefusedError('webOnly', 400, 'Only http requests are forwarded; https goes through CONNECT');
  const target = await resolvePublicTarget(url, allowPrivate);
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !HOP_HEADERS.has(name)));
  return new Promise((resolve, reject) => {
    // With no shared agent each request opens its own connection, so the pinned lookup decides
    // where it goes instead of a pooled socket.
    const upstream = http.request(url, { method: req.method, headers, lookup: pinnedLookup(target), agent: false }, resolve);
    upstream.on('error', reject);
    req.pipe(upstream);
  });
}

async function tunnel(authority: string, allowPrivate: boolean): Promise<net.Socket> {
  const url = new URL(`https://${authority}`);
  const target = await resolvePublicTarget(url, allowPrivate);
  return new Promise((resolve, reject) => {
    // URL drops the default https port: "example.com:443" leaves port empty and falls back to 443,
    // while "example.com:8443" keeps 8443.
    const socket = net.connect({ host: target.address, port: Number(url.port || 443), family: target.family }, () => resolve(socket));
    socket.once('error', reject);
  });
}
