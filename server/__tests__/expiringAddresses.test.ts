/** @jest-environment node */
import { ExpiringAddresses } from '../media/ExpiringAddresses';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * One address on the server's own origin and one elsewhere, as only the first kind is to be
 * signed.
 */
const POST = [{ cover: `${ORIGIN}/media/c.jpg`, name: 'clip', urls: { '720p': `${ORIGIN}/media/v.mp4`, '480p': 'https://elsewhere.example/v.mp4' } }];

describe('ExpiringAddresses', () => {
  it('signs its own media addresses, which work until their end and not after, and leaves others alone', async () => {
    // The clock is passed in, so the test moves time itself. Signed at 1,000,000 for 5000 ms, the
    // address is already refused at 1,005,000: the end does not belong to its life.
    let now = 1_000_000;
    const expiring = new ExpiringAddresses(5000, () => now);
    const [entry] = await expiring.resolver(async () => POST)({ origin: ORIGIN });
    expect(entry!.urls!['480p']).toBe('https://elsewhere.example/v.mp4');
    const video = new URL(entry!.urls!['720p']!);
    const path = `${video.pathname}${video.search}`;
    expect(expiring.allows(path)).toBe(true);
    expect(expiring.allows(new URL(entry!.cover).pathname + new URL(entry!.cover).search)).toBe(true);
    now += 5000;
    expect(expiring.allows(path)).toBe(false);
  });

  it.each([
    ['no signature', (url: URL) => url.searchParams.delete('signature')],
    ['a later end than signed', (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000))],
    ['another file', (url: URL) => void (url.pathname = '/media/other.mp4')],
  ])('refuses an address with %s', async (_, tamper) => {
    // Uses the real clock; five seconds are ample for the test, so a refusal comes from the
    // tampering and not from expiry.
    const expiring = new ExpiringAddresses(5000);
    const [entry] = await expiring.resolver(async () => POST)({ origin: ORIGIN });
    const url = new URL(entry!.urls!['720p']!);
    tamper(url);
    expect(expiring.allows(`${url.pathname}${url.search}`)).toBe(false);
  });
});
