export interface DirectoriesPort {
  /** The base directory of downloaded items; fails when the platform has none. */
  documents(): Promise<string>;
  /** Where the picture cache keeps its files ("libCachedImageData" of the temporary directory). */
  imageCache(): Promise<string>;
  /** The system's web cache of the app (iOS "HTTPStorages"); nothing elsewhere. */
  webCache(): Promise<string | null>;
}
