/*
 * Turns encrypted request bodies into parameter objects and writes encrypted JSON answers, both
 * with the cipher the caller passes in. Reading goes through a fixed series of checks, from the
 * media type to the common parameters, and the first one that fails throws an EnvelopeError whose
 * status and message the caller can put into an answer. Nothing is kept between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EnvelopeCipher } from '../src/backend/EnvelopeCipher';
import { readBody } from './readBody';

/**
 * The part that gets encrypted. `code` is separate from the HTTP status, which sendEnvelope takes
 * as its own argument and sends unencrypted. An undefined `data` is left out of the JSON
 * altogether.
 */
export interface EnvelopeAnswer {
  code: number;
  message: string;
  data?: unknown;
}

/**
 * Values stay unknown because only device_id, bundle_version and ts are checked here; a handler
 * has to check any other parameter before using it.
 */
export type EnvelopeParams = Record<string, unknown>;

/** A request the envelope layer refuses; answered with its status (400, or 413 for a body over the cap) and an encrypted explanation. */
export class EnvelopeError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message);
  }
}

/**
 * 262144 bytes, counted on the body as sent, before decryption.
 */
const MAX_BODY_BYTES = 256 * 1024;

export async function readEnvelope(req: IncomingMessage, cipher: EnvelopeCipher): Promise<EnvelopeParams> {
  // Parameters after the semicolon and letter case are ignored, so "Text/Plain; charset=utf-8"
  // passes. A missing header becomes an empty string and is refused before the body is read.
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'text/plain') {
    throw new EnvelopeError('The request body must be sent as text/plain');
  }
  const body = await readBody(req, MAX_BODY_BYTES);
  // A null body is taken to mean that the cap was passed, which is the one case answered 413
  // instead of the default 400.
  if (body === null) {
    throw new EnvelopeError('The request body is too large', 413);
  }
  let params: unknown;
  try {
    // latin1 maps each byte to exactly one character, so decoding itself cannot fail or replace
    // bytes. The trim lets a trailing newline through. A failed decryption and invalid JSON end in
    // the same catch and give the same message.
    params = JSON.parse(cipher.decrypt(body.toString('latin1').trim()));
  } catch {
    throw new EnvelopeError('The request body could not be decrypted');
  }
  // JSON such as null, [] or 5 parses without error. null and arrays also have typeof "object", so
  // each needs its own test before the fields are read.
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new EnvelopeError('The request body must be a JSON object');
  }
  const missing = missingCommonParams(params as EnvelopeParams);
  if (missing.length > 0) {
    throw new EnvelopeError(`Missing or invalid parameters: ${missing.join(', ')}`);
  }
  return params as EnvelopeParams;
}

/** `close` ends the connection after the answer: the rest of an unread body is not worth reading. */
export function sendEnvelope(res: ServerResponse, cipher: EnvelopeCipher, httpStatus: number, answer: EnvelopeAnswer, close = false): void {
  // The length sent below must be that of the encrypted string in bytes, not of the JSON, so
  // encryption comes first.
  const body = cipher.encrypt(JSON.stringify(answer));
  res.writeHead(httpStatus, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(body);
}

/**
 * Collects every failing name instead of stopping at the first, so one answer tells the client all
 * it has to correct. The result is empty when all three are valid.
 */
function missingCommonParams(params: EnvelopeParams): string[] {
  const missing: string[] = [];
  if (!isFilledText(params.device_id)) missing.push('device_id');
  if (!isFilledText(params.bundle_version)) missing.push('bundle_version');
  const ts = params.ts;
  // ts may be a number or a string of digits: 1700000000 and "1700000000" both pass, while 1.5,
  // -3, "12.5" and "" are reported. It is not converted, so later code can meet either type.
  if (!(typeof ts === 'number' ? Number.isInteger(ts) && ts > 0 : typeof ts === 'string' && /^\d+$/.test(ts))) {
    missing.push('ts');
  }
  return missing;
}

function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}
