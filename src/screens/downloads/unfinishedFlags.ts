import type { RecordReading } from '../../downloads/RecordReading';

/** Which tabs of the download list hold an unfinished record: they get the red dot. */
export interface UnfinishedFlags {
  videosUnfinished: boolean;
  imagesUnfinished: boolean;
}

export function unfinishedFlags(reading: RecordReading): UnfinishedFlags {
  return { videosUnfinished: reading.unfinished(true) > 0, imagesUnfinished: reading.unfinished(false) > 0 };
}
