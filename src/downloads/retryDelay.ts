export interface RetrySettings {
  firstRetryDelayMs: number;
  maxRetryDelayMs: number;
}

/** Exponential back-off with jitter; a server's Retry-After wins when it asks for longer, up to the maximum. */
export function retryDelay(failures: number, retryAfterMs: number | null, settings: RetrySettings, random: () => number): number {
  const ceiling = Math.min(settings.maxRetryDelayMs, settings.firstRetryDelayMs * 2 ** Math.max(0, failures - 1));
  const backOff = ceiling / 2 + (random() * ceiling) / 2;
  return Math.min(settings.maxRetryDelayMs, Math.max(backOff, retryAfterMs ?? 0));
}

/** "retry-after" as seconds or an HTTP date, in milliseconds from `now`. */
export function parseRetryAfter(value: string | null, now: number): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}
