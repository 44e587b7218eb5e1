import { videoOf } from '../core/DownloadRecord';
import { PictureRefusedError } from '../platform/pictureCache/PictureCachePort';
import { untilAborted } from './abortable';
import { fetchToFile } from './fetchToFile';
import type { TaskContext } from './TaskContext';
import { isDiskFull } from './isDiskFull';
import { OVER, park, refusalOutcome, retry, type TransferOutcome } from './TransferOutcome';

/**
 * Puts the item's picture in place: a copy of the picture cache's file, or else a direct download.
 * Both land under a temporary name first, so a picture file on disk is always whole. A failure is a
 * failure of the attempt, paced and bounded like the video's.
 */
export async function storePicture(task: TaskContext): Promise<'stored' | TransferOutcome> {
  const { record, paths, ports, signal } = task;
  const { fileSystem } = ports;
  if ((await fileSystem.info(paths.picture)) !== null) return 'stored';
  const part = `${paths.picture}.part`;
  try {
    const cached = await untilAborted(ports.pictureCache.localFile(record.image), signal);
    if (cached !== null && (await fileSystem.info(cached))?.kind === 'file') {
      await fileSystem.writeBytes(part, await fileSystem.readBytes(cached));
    } else {
      // Only an item without a video shows the picture's progress.
      const recordsProgress = videoOf(record) === null;
      await fetchToFile(task, record.image, part, (received, total) => {
        if (!recordsProgress) return;
        if (record.total === 0) record.total = total;
        record.received = received;
        task.save();
      });
    }
    await fileSystem.move(part, paths.picture);
    return 'stored';
  } catch (error) {
    await fileSystem.delete(part).catch(() => undefined);
    if (signal.aborted) return OVER;
    if (isDiskFull(error)) return park('diskFull');
    return pictureFailure(task, error);
  }
}

function pictureFailure(task: TaskContext, error: unknown): TransferOutcome {
  const { record, ports, settings } = task;
  if (error instanceof PictureRefusedError) {
    // A body that is not a picture, or too large, stays so: the item is parked.
    ports.log.debug(`Download ${record.id}: ${error.message}`);
    return error.status === null ? park('notMedia') : refusalOutcome(error.status, error.retryAfter, settings.now());
  }
  ports.log.debug(`Download ${record.id}: the picture download failed`, error);
  return retry();
}
