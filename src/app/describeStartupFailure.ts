/*
 * Turns a start-up error into the title, reason and button label to show, with an unreachable
 * server given its own advice.
 */
import { ServerUnreachableError } from '../backend/ServerUnreachableError';
import { StartupError } from './AppService';

export interface FailureText {
  title: string;
  reason: string;
  retryLabel: string;
}

// The translation tables hold only the screens' texts, so these stay English.
export function describeStartupFailure(error: unknown): FailureText {
  // A wrapped error is judged by its cause, but the fallback below shows the outer error's
  // message.
  const cause = error instanceof StartupError ? error.cause : error;
  if (cause instanceof ServerUnreachableError) {
    return { title: 'Server unreachable', reason: 'Check your internet connection, then try again.', retryLabel: 'Retry' };
  }
  return { title: 'Tovrim could not start', reason: error instanceof Error ? error.message : String(error), retryLabel: 'Retry' };
}
