import { DEFAULT_PICTURE_MAX_BYTES } from '../platform/pictureCache/PictureCachePort';
import type { RetrySettings } from './retryDelay';

/** The engine's timings and limits; tests shorten them. */
export interface DownloadSettings extends RetrySettings {
  /** A transfer without data for this long is broken. */
  receiveTimeoutMs: number;
  /** Failures in a row without progress after which an item waits for the next start. */
  failuresBeforeWaiting: number;
  /** A picture (a cover, or the image of a picture item) larger than this is refused. */
  pictureMaxBytes: number;
  now(): number;
  random(): number;
}

export const DEFAULT_DOWNLOAD_SETTINGS: DownloadSettings = {
  receiveTimeoutMs: 6000,
  firstRetryDelayMs: 1000,
  maxRetryDelayMs: 60_000,
  failuresBeforeWaiting: 5,
  pictureMaxBytes: DEFAULT_PICTURE_MAX_BYTES,
  now: () => Date.now(),
  random: () => Math.random(),
};
