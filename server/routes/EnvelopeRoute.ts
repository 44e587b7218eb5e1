import type { EnvelopeAnswer, EnvelopeParams } from '../envelope';

/** An endpoint of the encrypted API: the decrypted parameters in, the answer object out. */
export type EnvelopeRoute = (params: EnvelopeParams, origin: string) => Promise<EnvelopeAnswer>;
