import type { Services } from './createServices';

/**
 * Lets another copy of the app have the files: the transfers stop where they are (their records stay
 * unfinished, for that copy to resume) and the record store closes.
 */
export async function releaseFiles({ downloads, records }: Pick<Services, 'downloads' | 'records'>): Promise<void> {
  await downloads.stop();
  await records.close();
}
