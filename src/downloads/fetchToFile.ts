import type { HttpResponse } from '../platform/http/HttpPort';
import { answerLength } from './answerLength';
import { IdleTimer } from './IdleTimer';
import { streamBody } from './streamBody';
import type { TaskContext } from './TaskContext';

export type FetchResult = { written: true } | { written: false; refused: HttpResponse };

/**
 * Downloads an address into a file, reporting (bytes so far, total bytes); fails on transport errors,
 * on the receive time-out and on removal, and answers a status outside 200-299 as a refusal.
 */
export async function fetchToFile(
  task: TaskContext,
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
): Promise<FetchResult> {
  const { http, fileSystem } = task.ports;
  const request = new AbortController();
  const stop = () => request.abort();
  task.signal.addEventListener('abort', stop);
  const idle = new IdleTimer(task.settings.receiveTimeoutMs, stop);
  try {
    const answer = await http.send({ url, method: 'GET', signal: request.signal });
    if (answer.status < 200 || answer.status > 299) {
      await answer.body().cancel().catch(() => undefined);
      return { written: false, refused: answer };
    }
    const total = answerLength(answer);
    let received = 0;
    await fileSystem.delete(path);
    const handle = await fileSystem.openAppend(path);
    try {
      await streamBody(answer.body(), handle, (length) => {
        idle.touch();
        received += length;
        onProgress(received, total);
      });
    } finally {
      await handle.close();
    }
    if (total > 0 && received !== total) throw new Error(`The picture ended after ${received} of ${total} bytes`);
    return { written: true };
  } finally {
    idle.stop();
    task.signal.removeEventListener('abort', stop);
  }
}
