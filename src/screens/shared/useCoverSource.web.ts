import type { CoverSource } from './useCoverSource';

export type { CoverSource } from './useCoverSource';

/** A page can only draw the remote address: fetching it into the file cache would need CORS. */
export function useCoverSource(uri: string): CoverSource {
  return { kind: 'ready', uri };
}
