/*
 * Pins the cipher's text format from both sides: what it writes must match openssl byte for byte,
 * and what it reads must be strictly well formed. One cipher under a fixed key serves the suite,
 * and the same text gives the same ciphertext each time, which makes fixed references possible.
 * The later groups cover refused keys, damaged base64 or padding, and plaintext that is not UTF-8.
 */
import { EnvelopeCipher } from '../EnvelopeCipher';

// Reference ciphertexts made with: openssl enc -aes-128-cbc -K <hex of KEY> -iv <hex of KEY> -base64 -A
const KEY = 'TovrimTestKey-16';
const cipher = EnvelopeCipher.fromKey(KEY);

/**
 * Three bytes for every four characters, less one for each "=". 24 characters ending in "==" give
 * 18 - 2 = 16 bytes.
 */
const base64Length = (base64: string) => (base64.length / 4) * 3 - (base64.match(/=*$/)?.[0].length ?? 0);

describe('EnvelopeCipher', () => {
  describe('round trip', () => {
    // Padding adds 1 to 16 bytes, so a text that already fills its blocks grows by a whole one: 16
    // bytes become 32. Lengths count UTF-8 bytes, so 16 times "é" is 32 bytes and becomes 48.
    test.each([
      ['empty text', '', 16],
      ['ASCII JSON', '{"device_id":"ab","ts":"1700000000000"}', 48],
      ['accents, CJK and emoji', 'Grüße 你好 🎬📷 שלום', 48],
      ['percent signs', '100% of %41 and %', 32],
      ['exactly 16 bytes', '0123456789abcdef', 32],
      ['exactly 32 bytes of two-byte characters', 'é'.repeat(16), 48],
      ['a long text', 'x'.repeat(10_000), 10_000 + 16 - (10_000 % 16)],
    ])('%s', (_name, text, cipherBytes) => {
      const encrypted = cipher.encrypt(text);
      expect(encrypted).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(base64Length(encrypted)).toBe(cipherBytes);
      expect(cipher.decrypt(encrypted)).toBe(text);
    });
  });

  describe('agrees with openssl', () => {
    test.each([
      ['', 'u0MzA+9GRongPInuewjwPw=='],
      ['Go%20home 100%', 'Q/JhO+bHgikgfsYlxiPdcw=='],
      [
        '{"code":200,"message":"ok","data":["Ünïcødé ✓",1]}',
        '43/SelbvwwzQrAeL9uYJ6ZH9Od0QbOQaCMFwCGBQ4cnJiFeHQEbPA7JpKNFLxs8V9FDhkep7Ql4Ma7mo5GViBw==',
      ],
    ])('%j', (plain, reference) => {
      expect(cipher.encrypt(plain)).toBe(reference);
      expect(cipher.decrypt(reference)).toBe(plain);
    });
  });

  describe('keys', () => {
    // The key must be 16 characters and also 16 bytes: "é" with 15 letters has the right character
    // count but takes 17 bytes in UTF-8.
    test.each([
      ['undefined', undefined, /missing/],
      ['empty', '', /missing/],
      ['15 characters', 'a'.repeat(15), /exactly 16/],
      ['17 characters', 'a'.repeat(17), /exactly 16/],
      ['16 characters with a non-ASCII one', 'é' + 'a'.repeat(15), /exactly 16/],
      ['16 characters with a line break', 'a'.repeat(15) + '\n', /exactly 16/],
    ])('%s is refused', (_name, key, message) => {
      expect(() => EnvelopeCipher.fromKey(key)).toThrow(message);
    });

    test('another key cannot read the text', () => {
      const encrypted = cipher.encrypt('{"code":200,"message":"a longer secret message"}');
      expect(() => EnvelopeCipher.fromKey('TovrimTestKey-17').decrypt(encrypted)).toThrow();
    });
  });

  describe('refuses damaged input', () => {
    // Most rows alter the reference for the empty text. In the stray-bits row "w" becomes "x",
    // which changes only bits beyond the last byte, so a lenient decoder would yield the same 16
    // bytes.
    test.each([
      ['not base64', 'not base64!'],
      ['base64 with a line break', 'u0MzA+9GRong\nPInuewjwPw=='],
      ['url-safe alphabet', 'u0MzA-9GRongPInuewjwPw=='],
      ['misplaced padding', 'u0MzA+9GRong=PInuewjwPw='],
      ['a length that is not whole blocks', 'u0MzA+9GRongPInuewjw'],
      ['stray bits after the last byte', 'u0MzA+9GRongPInuewjwPx=='],
      ['a changed block (bad padding)', 'v0MzA+9GRongPInuewjwPw=='],
    ])('%s', (_name, text) => {
      expect(() => cipher.decrypt(text)).toThrow();
    });

    test.each([
      ['a lone 0xFF byte', 'ECtdwev4MuLI1+UgQ7waMw=='],
      ['an overlong encoding', 'i2PZ9eEdUbY+x37/0CuJbA=='],
      ['an encoded surrogate', 'KwTC+PAmpLx27NYNgTyClA=='],
      ['a truncated sequence', 'b9mcA/ZxGsUHwbZu1owfGg=='],
    ])('malformed UTF-8: %s', (_name, text) => {
      // The message shows that the refusal comes from reading the text, not from decryption. A
      // lenient decoder would insert replacement characters instead.
      expect(() => cipher.decrypt(text)).toThrow('not valid UTF-8');
    });
  });
});
