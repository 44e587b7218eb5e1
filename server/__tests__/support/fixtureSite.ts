import { stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { contentTypeFor } from '../../contentTypeFor';
import { sendFile } from '../../media/sendFile';
import { resolveInside } from '../../resolveInside';

export type FixtureRoute = (req: IncomingMessage, res: ServerResponse) => unknown;

export interface FixtureSite {
  url: string;
  /** Every request path received, in order. */
  hits: string[];
  /** The next answer of `urlPath` stops after `bytes` body bytes and the connection closes. */
  cutNext(urlPath: string, bytes: number): void;
  close(): Promise<void>;
}

/**
 * A throwaway web site on loopback: the given routes, and files under `fileRoot` (with ranges and validators)
 * for the rest. It also answers requests in proxy form ("GET http://host/path"), by their path.
 */
export async function startFixtureSite(routes: Record<string, FixtureRoute>, fileRoot?: string): Promise<FixtureSite> {
  const hits: string[] = [];
  const cuts = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    hits.push(req.url ?? '');
    const cut = cuts.get(urlPath);
    if (cut !== undefined) {
      cuts.delete(urlPath);
      cutAfter(res, cut);
    }
    const route = routes[urlPath];
    const answered = route ? route(req, res) : fileRoot === undefined ? res.writeHead(404).end() : serveFile(req, res, fileRoot, urlPath);
    Promise.resolve(answered).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    cutNext: (urlPath, bytes) => cuts.set(urlPath, bytes),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export const answer =
  (type: string, body: string | Buffer): FixtureRoute =>
  (_req, res) =>
    res.writeHead(200, { 'content-type': type }).end(body);

async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  const found = await resolveInside(root, decodeURIComponent(urlPath));
  if (found === null) {
    res.writeHead(404).end();
    return;
  }
  const { mtime, size } = await stat(found.file);
  const type = path.extname(found.file) === '.m3u8' ? 'application/vnd.apple.mpegurl' : path.extname(found.file) === '.mpd' ? 'application/dash+xml' : contentTypeFor(found.file);
  await sendFile(req, res, { file: found.file, size, etag: `"${size}-${mtime.getTime()}"`, lastModified: mtime, type }, null);
}

// Lets `bytes` of the body through, then ends the connection as a broken transfer does.
function cutAfter(res: ServerResponse, bytes: number): void {
  let left = bytes;
  const write = res.write.bind(res) as (chunk: Buffer | string) => boolean;
  res.write = ((chunk: Buffer | string) => {
    const piece = Buffer.from(chunk).subarray(0, Math.max(0, left));
    left -= piece.length;
    if (piece.length > 0) write(piece);
    if (left <= 0) res.socket?.end();
    return true;
  }) as typeof res.write;
}
