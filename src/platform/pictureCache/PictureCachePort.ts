/** The cache behind the screens' network pictures, shared with the download engine. */
export interface PictureCachePort {
  /** A local file holding the picture at the address, fetched into the cache when missing. */
  localFile(url: string): Promise<string | null>;
}
