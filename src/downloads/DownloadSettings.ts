import type { RetrySettings } from './retryDelay';

/** The engine's timings; tests shorten them. */
export interface DownloadSettings extends RetrySettings {
  /** A transfer without data for this long is broken. */
  receiveTimeoutMs: number;
  /** Between two entries of one enqueue, which keeps their ids apart. */
  entryPauseMs: number;
  /** Failures in a row without progress after which an item waits for the next start. */
  failuresBeforeWaiting: number;
  now(): number;
  random(): number;
}

export const DEFAULT_DOWNLOAD_SETTINGS: DownloadSettings = {
  receiveTimeoutMs: 6000,
  entryPauseMs: 100,
  firstRetryDelayMs: 1000,
  maxRetryDelayMs: 60_000,
  failuresBeforeWaiting: 5,
  now: () => Date.now(),
  random: () => Math.random(),
};
