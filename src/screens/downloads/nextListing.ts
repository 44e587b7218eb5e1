import type { ListedRecord } from '../../downloads/ListedRecord';
import type { RecordReading } from '../../downloads/RecordReading';
import { sameListing } from './sameListing';

/** What a tab's list shows, and the reading and listing version it was taken from. */
export interface ShownListing {
  readonly records: readonly ListedRecord[];
  readonly reading: RecordReading;
  readonly version: number;
}

/**
 * What the list shows after a tick: the new listing when records came or went, else what it shows
 * (returned as it is, so that nothing redraws). Progress alone never changes the listing's version.
 * A new reading (the store read its records again) always gives its own listing: the rows of the
 * old one that were not read yet never will be.
 */
export function nextListing(shown: ShownListing | null, reading: RecordReading, isVideo: boolean): ShownListing {
  const version = reading.listingVersion(isVideo);
  if (shown !== null && shown.reading === reading && shown.version === version) return shown;
  const records = reading.listing(isVideo);
  const keep = shown !== null && shown.reading === reading && sameListing(shown.records, records);
  return { records: keep ? shown.records : records, reading, version };
}
