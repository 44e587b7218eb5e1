/*
 * Encrypts and decrypts message bodies, with the base64 and UTF-8 steps written out next to the
 * AES call. `fromKey` checks the key before an instance exists, so the two public methods can rely
 * on its length. Encrypting goes from text to bytes to ciphertext to base64, and decrypting runs
 * back through the same stages. Malformed base64 or UTF-8 throws instead of giving damaged text.
 */
import { cbc } from '@noble/ciphers/aes';

const KEY_PATTERN = /^[\x20-\x7e]{16}$/;
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((char, index) => [char, index]));

/** AES-128-CBC with PKCS7 over UTF-8 text, carried as standard base64: the body cipher of the backend protocol. */
export class EnvelopeCipher {
  private constructor(private readonly key: Uint8Array) {}

  static fromKey(key: string | undefined | null): EnvelopeCipher {
    if (key === undefined || key === null || key === '') {
      throw new Error('The cipher key is missing: set a key of 16 ASCII characters');
    }
    if (!KEY_PATTERN.test(key)) {
      throw new Error(`The cipher key must be exactly 16 printable ASCII characters (got ${key.length} characters)`);
    }
    // The pattern leaves only codes 0x20 to 0x7e, so one character is one byte and the key has 16
    // bytes.
    return new EnvelopeCipher(Uint8Array.from(key, (char) => char.charCodeAt(0)));
  }

  encrypt(text: string): string {
    return encodeBase64(this.cipher().encrypt(new TextEncoder().encode(text)));
  }

  decrypt(base64: string): string {
    return decodeUtf8(this.cipher().decrypt(decodeBase64(base64)));
  }

  private cipher() {
    // The backend protocol uses the key bytes as the IV of every message.
    return cbc(this.key, this.key);
  }
}

function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    // Three bytes become 24 bits, read as four 6-bit digits. "Hi" (72, 105) gives 0x486900 and the
    // digits 18, 6 and 36, so the result is "SGk=".
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64_ALPHABET.charAt(triple >> 18);
    out += BASE64_ALPHABET.charAt((triple >> 12) & 63);
    out += b === undefined ? '=' : BASE64_ALPHABET.charAt((triple >> 6) & 63);
    out += c === undefined ? '=' : BASE64_ALPHABET.charAt(triple & 63);
  }
  return out;
}

function decodeBase64(text: string): Uint8Array {
  if (!BASE64_PATTERN.test(text)) {
    throw new Error('The ciphertext is not standard base64');
  }
  const digits = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of digits) {
    buffer = ((buffer << 6) | (BASE64_VALUES.get(char) ?? 0)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, so that one byte sequence has one spelling: "SGk=" passes, while
  // "SGl=" would give the same two bytes and is refused.
  if ((buffer & ((1 << bits) - 1)) !== 0) {
    throw new Error('The ciphertext is not canonical base64');
  }
  return out;
}

// TextDecoder is missing or ignores `fatal` on some JS engines (Hermes); URI decoding rejects malformed UTF-8 everywhere.
function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) {
    // A literal "%" is escaped as well; otherwise the text "%41" would come out as "A".
    escaped += byte < 0x80 && byte !== 0x25 ? String.fromCharCode(byte) : `%${byte.toString(16).padStart(2, '0')}`;
  }
  try {
    return decodeURIComponent(escaped);
  } catch {
    throw new Error('The decrypted text is not valid UTF-8');
  }
}
