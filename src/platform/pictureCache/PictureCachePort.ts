/** The cache behind the screens' network pictures, shared with the download engine. */
export interface PictureCachePort {
  /** A local file holding the picture at the address, fetched into the cache when missing. */
  localFile(url: string): Promise<string | null>;
}

/** Pictures larger than this are refused, by the cache and by the engine's own picture download. */
export const DEFAULT_PICTURE_MAX_BYTES = 32 * 1024 * 1024;

/**
 * A picture that was not taken for a reason the answer gave: its status (with its Retry-After), or,
 * with no status, a body that is not a picture or is over the size cap.
 */
export class PictureRefusedError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly retryAfter: string | null = null,
  ) {
    super(message);
  }
}
