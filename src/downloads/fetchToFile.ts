import { pictureToFile } from '../platform/pictureCache/pictureToFile';
import { IdleTimer } from './IdleTimer';
import type { TaskContext } from './TaskContext';

/**
 * Downloads the picture at an address into a file, reporting (bytes so far, total bytes); fails on
 * transport errors, on the receive time-out, on removal, and with a `PictureRefusedError` for an
 * answer that is refused.
 */
export async function fetchToFile(task: TaskContext, url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void> {
  const { http, fileSystem } = task.ports;
  const request = new AbortController();
  const stop = () => request.abort();
  task.signal.addEventListener('abort', stop);
  const idle = new IdleTimer(task.settings.receiveTimeoutMs, stop);
  try {
    const answer = await http.send({ url, method: 'GET', signal: request.signal });
    idle.touch();
    await pictureToFile(answer, fileSystem, path, task.settings.pictureMaxBytes, (received, total) => {
      idle.touch();
      onProgress(received, total);
    });
  } finally {
    idle.stop();
    task.signal.removeEventListener('abort', stop);
  }
}
