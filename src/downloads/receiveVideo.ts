import { answerLength } from '../platform/http/answerLength';
import type { HttpResponse } from '../platform/http/HttpPort';
import { isNotMedia, mediaTypeOf } from '../platform/http/mediaType';
import { streamBody } from '../platform/http/streamBody';
import { answerValidator } from './answerValidator';
import { parseContentRange } from './contentRange';
import { IdleTimer } from './IdleTimer';
import { isDiskFull } from './isDiskFull';
import type { TaskContext } from './TaskContext';
import { GO_ON, OVER, park, refusalOutcome, retry, type TransferOutcome } from './TransferOutcome';

/**
 * What to do with an answer's head: append its body, take the file as whole, or end the attempt.
 * `provesEnd`: the answer is the whole file and its transport reports a cut body as a failure, so
 * a clean end is the end of the file even when its length is not known.
 */
type Plan = { kind: 'append'; provesEnd: boolean } | { kind: 'complete' } | TransferOutcome;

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
  try {
    const headers: Record<string, string> = { range: `bytes=${offset}-`, 'accept-encoding': 'identity' };
    if (offset > 0 && record.validator !== undefined) headers['if-range'] = record.validator;
    const answer = await ports.http.send({ url: video, method: 'GET', headers, signal: request.signal });
    idle.touch();
    const plan = await planFor(task, answer, offset);
    if (plan.kind !== 'append') {
      await answer.body().cancel().catch(() => undefined);
      return plan.kind === 'complete' ? await task.complete(paths.video) : plan;
    }
    const reader = answer.body();
    const handle = await fileSystem.openAppend(paths.video);
    try {
      await streamBody(reader, handle, (length) => {
        idle.touch();
        record.received += length;
        task.save();
      });
    } catch (error) {
      await reader.cancel().catch((failure: unknown) => log.debug(`Download ${record.id}: cancelling the stream failed`, failure));
      throw error;
    } finally {
      await handle.close().catch((failure: unknown) => log.debug(`Download ${record.id}: closing the video file failed`, failure));
    }
    return await afterEnd(task, plan.provesEnd);
  } catch (error) {
    if (signal.aborted) return OVER;
    if (isDiskFull(error)) return park('diskFull');
    log.debug(`Download ${record.id}: ${timedOut ? 'no data within the receive time-out' : 'the transfer failed'}`, error);
    return retry();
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

/** A length the transport checks, or chunked framing whose last chunk marks the end: a cut body fails. */
function transportProvesEnd(answer: HttpResponse): boolean {
  return answer.header('content-length') !== null || /\bchunked\b/i.test(answer.header('transfer-encoding') ?? '');
}

async function planFor(task: TaskContext, answer: HttpResponse, offset: number): Promise<Plan> {
  const { record } = task;
  const type = mediaTypeOf(answer);
  if ((answer.status === 200 || answer.status === 206) && isNotMedia(type)) {
    // A page, a text or a streaming manifest saved as the video would be a broken file marked finished.
    task.ports.log.debug(`Download ${record.id}: the video answered ${type}, not a media file`);
    return park('notMedia');
  }
  switch (answer.status) {
    case 200:
      // The whole file: either the first answer, or a server that ignored the range or whose file changed.
      if (offset > 0) await task.ports.fileSystem.truncate(task.paths.video, 0);
      record.received = 0;
      record.total = answerLength(answer);
      record.validator = answerValidator(answer);
      task.save();
      return { kind: 'append', provesEnd: transportProvesEnd(answer) };
    case 206: {
      const range = parseContentRange(answer.header('content-range'));
      const validator = answerValidator(answer);
      // A resume must carry the validator of the first answer: without it, the bytes may be another file's.
      const sameFile = offset === 0 || record.validator === undefined || validator === record.validator;
      // Asked from the end of a body of unknown length, nothing more: that was the whole file.
      if (sameFile && offset > 0 && record.total === 0 && answer.header('content-length')?.trim() === '0') return { kind: 'complete' };
      const continues = sameFile && range !== null && range.start === offset && (record.total === 0 || range.total === record.total);
      if (!continues) return startOver(task, `a range answer that does not continue the file (${answer.header('content-range')}, ${validator ?? 'no validator'})`);
      // A range without its file's length ("*") leaves the length unknown: the end is confirmed by asking further.
      if (record.total === 0) record.total = range.total ?? 0;
      if (offset === 0) record.validator = validator;
      task.save();
      return { kind: 'append', provesEnd: false };
    }
    case 416: {
      // After a completion that was cut short, or at the end of a body of unknown length, "bytes=N-" asks for nothing.
      const range = parseContentRange(answer.header('content-range'));
      const length = record.total > 0 ? record.total : record.received;
      const whole = length > 0 && record.received === length && range?.start === null && range.total === length;
      if (!whole) return startOver(task, `416 at ${offset} of ${record.total}`);
      record.total = length;
      return { kind: 'complete' };
    }
    default:
      task.ports.log.debug(`Download ${record.id}: the video answered ${answer.status}`);
      return refusalOutcome(answer.status, answer.header('retry-after'), task.settings.now());
  }
}

async function afterEnd(task: TaskContext, provesEnd: boolean): Promise<TransferOutcome> {
  const { record, paths, ports } = task;
  const size = (await ports.fileSystem.info(paths.video))?.size;
  if (size === undefined || task.signal.aborted) return OVER;
  if (size !== record.received) {
    ports.log.debug(`Download ${record.id}: the file holds ${size} bytes, the record ${record.received}`);
    return retry();
  }
  if (record.total > 0) {
    if (record.received > record.total) return startOver(task, `${record.received} bytes of ${record.total}`);
    if (record.received === record.total) return task.complete(paths.video);
    ports.log.debug(`Download ${record.id}: the answer ended at ${record.received} of ${record.total} bytes`);
    return GO_ON;
  }
  if (provesEnd && record.received > 0) {
    record.total = record.received;
    return task.complete(paths.video);
  }
  // A body that ends when the connection closes may have been cut: only a request from here can tell.
  ports.log.debug(`Download ${record.id}: ${record.received} bytes of unknown length; asking from there to confirm the end`);
  return GO_ON;
}

async function startOver(task: TaskContext, reason: string): Promise<TransferOutcome> {
  const { record } = task;
  task.ports.log.debug(`Download ${record.id}: starting over after ${reason}`);
  await task.ports.fileSystem.truncate(task.paths.video, 0);
  record.received = 0;
  record.total = 0;
  delete record.validator;
  task.save();
  return retry();
}
