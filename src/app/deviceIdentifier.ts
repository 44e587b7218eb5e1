import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The identifier sent to the backend: the SHA-256 of the platform's identifier, as 64 hex digits. */
export function deviceIdentifier(nativeId: string): string {
  return bytesToHex(sha256(utf8ToBytes(nativeId)));
}
