import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { MediaEntry } from '../resolvers/Resolver';

/**
 * Media addresses of this server that stop working after a while, as the hosts of real posts hand
 * out: each carries its end and a signature over its path and end. Once past, the address answers
 * 403 and the app must ask for the post again.
 */
export class ExpiringAddresses {
  private readonly secret = randomBytes(32);

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The resolution whose answers' own media addresses carry an end. */
  resolver<C extends { readonly origin: string }>(resolve: (context: C) => Promise<MediaEntry[]>): (context: C) => Promise<MediaEntry[]> {
    return async (context) => (await resolve(context)).map((entry) => this.entry(entry, context.origin));
  }

  /** Whether a request of this server's media may be served: signed, and not past its end. */
  allows(requestUrl: string): boolean {
    const url = new URL(requestUrl, 'http://127.0.0.1');
    const expires = Number(url.searchParams.get('expires'));
    const given = Buffer.from(url.searchParams.get('signature') ?? '', 'hex');
    const wanted = this.signature(url.pathname, expires);
    return Number.isSafeInteger(expires) && this.now() < expires && given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  private entry(entry: MediaEntry, origin: string): MediaEntry {
    const sign = (address: string) => this.sign(address, origin);
    const urls = entry.urls === null ? null : Object.fromEntries(Object.entries(entry.urls).map(([key, address]) => [key, sign(address)]));
    return { ...entry, cover: sign(entry.cover), urls };
  }

  private sign(address: string, origin: string): string {
    if (!address.startsWith(`${origin}/media/`)) return address;
    const url = new URL(address);
    const expires = this.now() + this.lifetimeMs;
    url.searchParams.set('expires', String(expires));
    url.searchParams.set('signature', this.signature(url.pathname, expires).toString('hex'));
    return url.toString();
  }

  private signature(path: string, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${path}\n${expires}`).digest();
  }
}
