/*
 * Runs a small HTTP server for tests that need a real site to fetch from. Each request is first
 * noted in `hits` and then handed to the route found under its pathname, and `answer` builds the
 * plain fixed-body kind of route. The caller has to close the site when done.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureRoute = (req: IncomingMessage, res: ServerResponse) => void;

/** A throwaway web site on loopback that answers the given paths and 404 for the rest. */
export async function startFixtureSite(routes: Record<string, FixtureRoute>) {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? '');
    // The base address is there just to let a relative request URL be parsed. Looking up by
    // pathname drops the query, which `hits` keeps.
    const route = routes[new URL(req.url ?? '/', 'http://127.0.0.1').pathname];
    if (route) route(req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so sites can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    /** Every request path received, in order. */
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections to end, so kept-alive ones are cut here to let its
        // callback run.
        server.closeAllConnections();
      }),
  };
}

export const answer =
  (type: string, body: string | Buffer): FixtureRoute =>
  (_req, res) =>
    res.writeHead(200, { 'content-type': type }).end(body);
