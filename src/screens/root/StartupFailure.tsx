import { NoticePage } from './NoticePage';

/** Shown instead of the first screen when start-up fails: the reason and a way to try again. */
export function StartupFailure({ title, reason, retryLabel, onRetry }: { title: string; reason: string; retryLabel: string; onRetry: (() => void) | null }) {
  return <NoticePage title={title} reason={reason} action={onRetry === null ? null : { label: retryLabel, onPress: onRetry }} testID="startup-failure" />;
}
