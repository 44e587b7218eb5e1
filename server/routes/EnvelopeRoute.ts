import type { IncomingMessage } from 'node:http';
import type { EnvelopeAnswer, EnvelopeParams } from '../envelope';

/** An endpoint of the encrypted API: the decrypted parameters (and the request, for its headers) in, the answer object out. */
export type EnvelopeRoute = (params: EnvelopeParams, request: IncomingMessage) => Promise<EnvelopeAnswer>;
