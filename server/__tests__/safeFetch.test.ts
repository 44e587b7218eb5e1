/** @jest-environment node */
import { isPublicAddress } from '../net/isPublicAddress';
import { safeFetch } from '../net/safeFetch';
import { LinkRefusedError } from '../resolvers/failures';
import type { RunningServer } from '../startServer';
import { answer, startFixtureSite } from './support/fixtureSite';
import { callEnvelope, startTestServer } from './support/testServer';

// Fixes which addresses the server is willing to fetch, from the bare rule up to the endpoint.
// isPublicAddress is asked about plain strings, safeFetch is run against a loopback fixture site,
// and the download endpoint must turn a refusal into a 403 answer. Since the site itself is on a
// private address, tests about redirects, limits and bodies pass allowPrivate: true to get past
// the address check. The site's list of hits tells whether a request ever reached it.
describe('isPublicAddress', () => {
  test.each([
    ['8.8.8.8', true],
    ['203.0.113.7', true],
    ['172.32.0.1', true],
    ['100.128.0.1', true],
    ['2606:4700::1111', true],
    ['::ffff:8.8.8.8', true],
    ['127.0.0.1', false],
    ['127.255.255.254', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['100.64.0.1', false],
    ['100.127.255.255', false],
    ['169.254.169.254', false],
    ['0.0.0.0', false],
    ['224.0.0.251', false],
    ['239.255.255.250', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:169.254.169.254', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('safeFetch', () => {
  let site: Awaited<ReturnType<typeof startFixtureSite>>;
  // Three times the cap set in html below, so the cut is certain to fall inside it.
  const big = Buffer.alloc(3 * 1024 * 1024, 'a');
  beforeAll(async () => {
    site = await startFixtureSite({
      '/page': answer('text/html; charset=utf-8', '<title>hi</title>'),
      '/big': answer('text/html', big),
      '/hop1': (_req, res) => res.writeHead(302, { location: '/hop2' }).end(),
      '/hop2': (_req, res) => res.writeHead(301, { location: '/hop3' }).end(),
      '/hop3': (_req, res) => res.writeHead(307, { location: '/page' }).end(),
      '/hop0': (_req, res) => res.writeHead(308, { location: '/hop1' }).end(),
      '/to-ftp': (_req, res) => res.writeHead(302, { location: 'ftp://127.0.0.1/file' }).end(),
      '/slow': (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        // The answer begins but is never ended, so the time limit has to cover reading the body
        // and not just waiting for headers.
        res.write('<html>');
      },
    });
  });
  afterAll(() => site.close());

  // The limit is chosen per media type: up to 1 MiB of HTML is read, and 0 means the body is left
  // alone.
  const html = { bodyLimit: (type: string) => (type === 'text/html' ? 1024 * 1024 : 0) };

  test.each([
    ['127.0.0.1', (url: string) => url],
    ['localhost', (url: string) => url.replace('127.0.0.1', 'localhost')],
    ['the IPv4-mapped form', (url: string) => url.replace('127.0.0.1', '[::ffff:127.0.0.1]')],
  ])('a loopback page by %s is refused before connecting, without the development setting', async (_name, toLink) => {
    site.hits.length = 0;
    await expect(safeFetch(toLink(`${site.url}/page`), { allowPrivate: false })).rejects.toBeInstanceOf(LinkRefusedError);
    // The rejection alone could also come after a request was made; the empty list proves the site
    // was never asked.
    expect(site.hits).toEqual([]);
  });

  test('the development setting allows it', async () => {
    const page = await safeFetch(`${site.url}/page`, { allowPrivate: true, ...html });
    expect([page.status, page.mediaType, page.charset, page.body?.toString()]).toEqual([200, 'text/html', 'utf-8', '<title>hi</title>']);
  });

  test.each(['ftp://127.0.0.1/x', 'file:///etc/passwd', 'javascript:alert(1)'])('%s is refused', async (link) => {
    // allowPrivate is on, so the refusal is due to the scheme: the setting widens the addresses,
    // not the protocols.
    await expect(safeFetch(link, { allowPrivate: true })).rejects.toBeInstanceOf(LinkRefusedError);
  });

  test('follows three redirects and no more', async () => {
    // hop1, hop2 and hop3 make three redirects and end at /page; starting from hop0 adds a fourth.
    // The url returned is the last one, not the one asked for.
    const followed = await safeFetch(`${site.url}/hop1`, { allowPrivate: true, ...html });
    expect([followed.url, followed.body?.toString()]).toEqual([`${site.url}/page`, '<title>hi</title>']);
    await expect(safeFetch(`${site.url}/hop0`, { allowPrivate: true })).rejects.toThrow(/redirects/);
  });

  test('checks every redirect target again', async () => {
    // The first address is acceptable, so the refusal can only come from looking at the Location
    // it answers with.
    await expect(safeFetch(`${site.url}/to-ftp`, { allowPrivate: true })).rejects.toBeInstanceOf(LinkRefusedError);
  });

  test('cuts the page at the size cap', async () => {
    const page = await safeFetch(`${site.url}/big`, { allowPrivate: true, ...html });
    // An oversized page is shortened, not rejected: 3 MiB come back as exactly 1,048,576 bytes.
    expect(page.body?.length).toBe(1024 * 1024);
  });

  test('gives up at the time limit', async () => {
    await expect(safeFetch(`${site.url}/slow`, { allowPrivate: true, timeoutMs: 300, ...html })).rejects.toThrow();
  });

  test('does not read bodies it does not want', async () => {
    const page = await safeFetch(`${site.url}/big`, { allowPrivate: true });
    // Without a bodyLimit no body is read, and null keeps that apart from an empty page.
    expect(page.body).toBeNull();
  });
});

describe('the download endpoint without the development setting', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each(['http://127.0.0.1:1/media/demo-360.mp4', 'http://localhost/x', 'http://[::1]/x', 'http://169.254.169.254/latest/meta-data', 'http://0.0.0.0/'])(
    '%s is refused with a message',
    async (link) => {
      const { answer: result } = await callEnvelope(server.url, '/tovrim/download', { link });
      // No language header is sent, so the English text is expected.
      expect(result).toEqual({ code: 403, message: 'Links to local or private network addresses are not allowed' });
    },
  );

  test('its own media are refused too', async () => {
    const { answer: result } = await callEnvelope(server.url, '/tovrim/download', { link: `${server.url}/media/demo-360.mp4` });
    // The server makes no exception for its own origin, even for a path under /media.
    expect(result.code).toBe(403);
  });
});
