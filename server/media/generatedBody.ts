import { Readable } from 'node:stream';
import type { RecordedRequest } from '../faults';

const BLOCK = 64 * 1024;

/** `length` bytes made as they are read, noting in `request.sent` how many were handed on. */
export function generatedBody(length: number, request: RecordedRequest): Readable {
  const block = Buffer.alloc(BLOCK, 0x5a);
  let sent = 0;
  request.sent = 0;
  function* blocks() {
    while (sent < length) {
      const piece = block.subarray(0, Math.min(BLOCK, length - sent));
      sent += piece.length;
      request.sent = sent;
      yield piece;
    }
  }
  return Readable.from(blocks());
}
