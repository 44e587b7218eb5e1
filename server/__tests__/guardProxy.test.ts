/** @jest-environment node */
import http from 'node:http';
import net from 'node:net';
import { startGuardProxy, type GuardProxy } from '../net/startGuardProxy';
import { answer, startFixtureSite, type FixtureSite } from './support/fixtureSite';

/** The extractor programs fetch through this proxy, so their redirects and embeds meet the guard too. */
describe('the guard proxy of the extractors', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startFixtureSite({ '/page': answer('text/html', '<title>inside</title>') });
  });
  afterAll(() => site.close());

  // A plain HTTP proxy expects the full target URL as the request path, while the connection
  // itself goes to the proxy's own port.
  const viaProxy = (proxy: GuardProxy) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = new URL(proxy.url);
      http
        .get({ host: '127.0.0.1', port, path: `${site.url}/page`, agent: false }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  // CONNECT is written by hand on a raw socket so that the proxy's status line can be read exactly
  // as sent. The socket is destroyed after that first line, which leaves no tunnel open when the
  // proxy closes.
  const connectVia = (proxy: GuardProxy, authority: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(proxy.url).port), '127.0.0.1', () => socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`));
      socket.once('data', (chunk: Buffer) => {
        resolve(chunk.toString().split('\r\n')[0] ?? '');
        socket.destroy();
      });
      socket.on('error', reject);
    });

  // The fixture site listens on loopback, which counts as a private address, so the same target is
  // refused in one row and reached in the other.
  test.each([
    [false, 403, 'Refused', 'HTTP/1.1 403 Forbidden'],
    [true, 200, '<title>inside</title>', 'HTTP/1.1 200 Connection Established'],
  ])('with private addresses allowed: %s', async (allowPrivate, status, body, connected) => {
    const proxy = await startGuardProxy(allowPrivate, () => undefined);
    try {
      // The array is emptied in place because the site goes on pushing to this same array, and
      // both rows share it.
      site.hits.length = 0;
      expect(await viaProxy(proxy)).toEqual({ status, body });
      expect(await connectVia(proxy, new URL(site.url).host)).toBe(connected);
      // An empty list shows that the refusal came without contacting the site. When allowed there
      // is one hit, not two, because the CONNECT check opens a tunnel but sends no request through
      // it.
      expect(site.hits).toEqual(allowPrivate ? ['/page'] : []);
    } finally {
      await proxy.close();
    }
  });
});
