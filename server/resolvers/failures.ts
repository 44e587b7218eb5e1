import type { FailureKind } from '../i18n/failureTexts';

/** A link the server will not touch; told to the user at once, ending the chain. */
export class LinkRefusedError extends Error {
  constructor(
    readonly kind: Extract<FailureKind, 'invalidLink' | 'webOnly' | 'privateAddress'>,
    readonly code: 400 | 403,
    message: string,
  ) {
    super(message);
  }
}

/** Why a resolver found nothing; the chain goes on, and if nobody answers the weightiest reason is told. */
export class ResolveFailure extends Error {
  constructor(
    readonly kind: Extract<FailureKind, 'unsupported' | 'unavailable' | 'unreachable'>,
    detail: string,
  ) {
    super(detail);
  }
}
