import { videoOf } from '../core/DownloadRecord';
import { untilAborted } from './abortable';
import { fetchToFile } from './fetchToFile';
import type { TaskContext } from './TaskContext';
import { OVER, refusalOutcome, retry, type TransferOutcome } from './TransferOutcome';

/**
 * Puts the item's picture in place: a copy of the picture cache's file, or else a direct download.
 * Both land under a temporary name first, so a picture file on disk is always whole.
 */
export async function storePicture(task: TaskContext): Promise<'stored' | TransferOutcome> {
  const { record, paths, ports, signal } = task;
  const { fileSystem, log } = ports;
  if ((await fileSystem.info(paths.picture)) !== null) return 'stored';
  let cached: string | null;
  try {
    cached = await untilAborted(ports.pictureCache.localFile(record.image), signal);
  } catch (error) {
    if (!signal.aborted) log.debug(`Download ${record.id}: the picture cache failed; the item waits for the next start`, error);
    return OVER;
  }
  const part = `${paths.picture}.part`;
  if (cached !== null && (await fileSystem.info(cached))?.kind === 'file') {
    await fileSystem.writeBytes(part, await fileSystem.readBytes(cached));
    await fileSystem.move(part, paths.picture);
    return 'stored';
  }
  // Only an item without a video shows the picture's progress.
  const recordsProgress = videoOf(record) === null;
  let progressed = false;
  try {
    const result = await fetchToFile(task, record.image, part, (received, total) => {
      progressed = true;
      if (!recordsProgress) return;
      if (record.total === 0) record.total = total;
      record.received = received;
      task.save();
    });
    if (!result.written) {
      log.debug(`Download ${record.id}: the picture answered ${result.refused.status}`);
      return refusalOutcome(result.refused, task.settings.now());
    }
    await fileSystem.move(part, paths.picture);
    return 'stored';
  } catch (error) {
    await fileSystem.delete(part);
    if (signal.aborted) return OVER;
    log.debug(`Download ${record.id}: the picture download failed`, error);
    return retry(progressed);
  }
}
