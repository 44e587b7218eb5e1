import { DownloadStatus } from '../core/DownloadRecord';
import type { HttpResponse } from '../platform/http/HttpPort';
import { answerLength } from './answerLength';
import { answerValidator } from './answerValidator';
import { parseContentRange } from './contentRange';
import { IdleTimer } from './IdleTimer';
import { streamBody } from './streamBody';
import type { TaskContext } from './TaskContext';
import { OVER, refusalOutcome, retry, type TransferOutcome } from './TransferOutcome';

/** What to do with an answer's head: append its body, take the file as whole, or end the attempt. */
type Plan = 'append' | 'complete' | TransferOutcome;

/** One request of the video from `received` on, streamed into the item's file. */
export async function receiveVideo(task: TaskContext, video: string): Promise<TransferOutcome> {
  const { record, paths, ports, settings, signal } = task;
  const { fileSystem, log } = ports;
  await alignWithFile(task);
  const offset = record.received;
  const request = new AbortController();
  const stop = () => request.abort();
  signal.addEventListener('abort', stop);
  let timedOut = false;
  const idle = new IdleTimer(settings.receiveTimeoutMs, () => {
    timedOut = true;
    stop();
  });
  let progressed = false;
  try {
    const headers: Record<string, string> = { range: `bytes=${offset}-`, 'accept-encoding': 'identity' };
    if (offset > 0 && record.validator !== undefined) headers['if-range'] = record.validator;
    const answer = await ports.http.send({ url: video, method: 'GET', headers, signal: request.signal });
    idle.touch();
    const plan = await planFor(task, answer, offset);
    if (plan !== 'append') {
      await answer.body().cancel().catch(() => undefined);
      return plan === 'complete' ? complete(task) : plan;
    }
    const reader = answer.body();
    const handle = await fileSystem.openAppend(paths.video);
    try {
      await streamBody(reader, handle, (length) => {
        idle.touch();
        progressed = true;
        record.received += length;
        task.save();
      });
    } catch (error) {
      await reader.cancel().catch((failure: unknown) => log.debug(`Download ${record.id}: cancelling the stream failed`, failure));
      throw error;
    } finally {
      await handle.close().catch((failure: unknown) => log.debug(`Download ${record.id}: closing the video file failed`, failure));
    }
    return await afterEnd(task, progressed);
  } catch (error) {
    if (signal.aborted) return OVER;
    log.debug(`Download ${record.id}: ${timedOut ? 'no data within the receive time-out' : 'the transfer failed'}`, error);
    return retry(progressed);
  } finally {
    idle.stop();
    signal.removeEventListener('abort', stop);
  }
}

/** Resumes only from bytes known to be right: the process may have died between a write and its put. */
async function alignWithFile(task: TaskContext): Promise<void> {
  const { record, paths, ports } = task;
  const size = (await ports.fileSystem.info(paths.video))?.size ?? 0;
  if (size > record.received) {
    await ports.fileSystem.truncate(paths.video, record.received);
  } else if (size < record.received) {
    record.received = size;
    task.save();
  }
}

async function planFor(task: TaskContext, answer: HttpResponse, offset: number): Promise<Plan> {
  const { record } = task;
  switch (answer.status) {
    case 200:
      // The whole file: either the first answer, or a server that ignored the range or whose file changed.
      if (offset > 0) await task.ports.fileSystem.truncate(task.paths.video, 0);
      record.received = 0;
      record.total = answerLength(answer);
      record.validator = answerValidator(answer);
      task.save();
      return 'append';
    case 206: {
      const range = parseContentRange(answer.header('content-range'));
      const validator = answerValidator(answer);
      const continues =
        range !== null &&
        range.start === offset &&
        (record.total === 0 || range.total === record.total) &&
        (offset === 0 || record.validator === undefined || validator === undefined || validator === record.validator);
      if (!continues) return startOver(task, `a range answer that does not continue the file (${answer.header('content-range')})`);
      if (record.total === 0) record.total = range.total ?? (offset === 0 ? answerLength(answer) : 0);
      if (offset === 0) record.validator = validator;
      task.save();
      return 'append';
    }
    case 416: {
      // After a completion that was cut short, "bytes=T-" asks for nothing: the file is already whole.
      const range = parseContentRange(answer.header('content-range'));
      const whole = record.total > 0 && record.received === record.total && range?.start === null && range.total === record.total;
      return whole ? 'complete' : startOver(task, `416 at ${offset} of ${record.total}`);
    }
    default:
      task.ports.log.debug(`Download ${record.id}: the video answered ${answer.status}`);
      return refusalOutcome(answer, task.settings.now());
  }
}

async function afterEnd(task: TaskContext, progressed: boolean): Promise<TransferOutcome> {
  const { record, paths, ports } = task;
  const size = (await ports.fileSystem.info(paths.video))?.size;
  if (size === undefined || task.signal.aborted) return OVER;
  if (record.total > 0 && record.received > record.total) return startOver(task, `${record.received} bytes of ${record.total}`);
  if ((record.total > 0 && record.received < record.total) || size !== record.received) {
    ports.log.debug(`Download ${record.id}: the stream ended at ${record.received} of ${record.total} bytes`);
    return retry(progressed);
  }
  return complete(task);
}

async function startOver(task: TaskContext, reason: string): Promise<TransferOutcome> {
  const { record } = task;
  task.ports.log.debug(`Download ${record.id}: starting over after ${reason}`);
  await task.ports.fileSystem.truncate(task.paths.video, 0);
  record.received = 0;
  record.total = 0;
  delete record.validator;
  task.save();
  return retry(false);
}

function complete(task: TaskContext): TransferOutcome {
  task.record.status = DownloadStatus.completed;
  task.save();
  task.autoSave(task.paths.video);
  return OVER;
}
