import { StartupError } from './AppService';

export interface FailureText {
  title: string;
  reason: string;
  retryLabel: string;
}

/** Marks a failure as "the backend could not be reached", which the start-up screen words differently. */
export class ServerUnreachableError extends Error {
  constructor(attempts: number) {
    super(`The server did not answer after ${attempts} attempts`);
  }
}

// The translation tables hold only the screens' texts, so these stay English.
export function describeStartupFailure(error: unknown): FailureText {
  const cause = error instanceof StartupError ? error.cause : error;
  if (cause instanceof ServerUnreachableError) {
    return { title: 'Server unreachable', reason: 'Check your internet connection, then try again.', retryLabel: 'Retry' };
  }
  return { title: 'Tovrim could not start', reason: error instanceof Error ? error.message : String(error), retryLabel: 'Retry' };
}
