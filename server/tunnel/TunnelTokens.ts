/*
 * Makes and reads self-contained tunnel tokens. Signing compresses the target with its expiry,
 * encrypts it and appends a MAC; checking goes the other way and verifies the MAC before it
 * decrypts or parses anything. Both directions share two keys derived from one secret, so nothing
 * is stored per token.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { isTunnelTarget } from './isTunnelTarget';
import type { TunnelTarget } from './TunnelTarget';

export type TokenCheck = { ok: true; target: TunnelTarget } | { ok: false; reason: 'invalid' | 'expired' };

const VERSION = 1;
const MAX_PAYLOAD = 256 * 1024;

/**
 * Short-lived tokens that name what the tunnel may fetch. The payload (addresses, and headers that may hold
 * the server's cookies for a site) is encrypted, then signed with HMAC-SHA256: only a server holding the
 * secret can make or read one, and any change to a token makes it invalid.
 */
export class TunnelTokens {
  private readonly encryptKey: Buffer;
  private readonly signKey: Buffer;

  constructor(
    secret: string,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    // Different labels give encryption and signing separate 32-byte keys, the size aes-256 needs.
    // Changing a label invalidates the tokens already issued.
    this.encryptKey = createHmac('sha256', secret).update('tovrim tunnel: encrypt').digest();
    this.signKey = createHmac('sha256', secret).update('tovrim tunnel: sign').digest();
  }

  sign(target: TunnelTarget): string {
    const payload = deflateRawSync(JSON.stringify({ v: VERSION, exp: this.now() + this.ttlMs, target }));
    // CTR mode needs a fresh IV for each token, because two payloads under the same key and IV
    // would share a keystream.
    const iv = randomBytes(16);
    const cipher = createCipheriv('aes-256-ctr', this.encryptKey, iv);
    // Layout: version in byte 0, IV in bytes 1 to 16, ciphertext from 17. A 100-byte deflated
    // payload gives 117 bytes, or 156 base64url characters.
    const sealed = Buffer.concat([Buffer.from([VERSION]), iv, cipher.update(payload), cipher.final()]);
    return `${sealed.toString('base64url')}.${this.mac(sealed).toString('base64url')}`;
  }

  check(token: string): TokenCheck {
    const [body, signature, extra] = token.split('.');
    if (body === undefined || signature === undefined || extra !== undefined) return { ok: false, reason: 'invalid' };
    const sealed = Buffer.from(body, 'base64url');
    const given = Buffer.from(signature, 'base64url');
    const expected = this.mac(sealed);
    // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
    if (given.length !== expected.length || !timingSafeEqual(given, expected) || sealed[0] !== VERSION) return { ok: false, reason: 'invalid' };
    let payload: unknown;
    try {
      const decipher = createDecipheriv('aes-256-ctr', this.encryptKey, sealed.subarray(1, 17));
      const deflated = Buffer.concat([decipher.update(sealed.subarray(17)), decipher.final()]);
      // Inflating past 262,144 bytes throws, and the token then counts as invalid.
      payload = JSON.parse(inflateRawSync(deflated, { maxOutputLength: MAX_PAYLOAD }).toString('utf8'));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const { exp, target } = (payload ?? {}) as { exp?: unknown; target?: unknown };
    if (typeof exp !== 'number' || !isTunnelTarget(target)) return { ok: false, reason: 'invalid' };
    // The expiry moment itself is too late: signed at 5000 with a lifetime of 1000, a token passes
    // at 5999 and is expired at 6000.
    if (exp <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, target };
  }

  private mac(sealed: Buffer): Buffer {
    return createHmac('sha256', this.signKey).update(sealed).digest();
  }
}
