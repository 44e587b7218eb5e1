import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FaultStep } from '../faults';
import { pause } from './pause';

/** Streams `source` into `res`, applying a fault step's mid-body stall and connection drop. */
export async function sendBody(res: ServerResponse, source: Readable, step: FaultStep | null): Promise<void> {
  const stallAt = step?.stallMs !== undefined ? step.stallAfterBytes : undefined;
  const dropAt = step?.dropAfterBytes;
  if (stallAt === undefined && dropAt === undefined) {
    // A client that goes away mid-file is normal for a download; there is nobody left to answer.
    await pipeline(source, res).catch(() => undefined);
    return;
  }
  let sent = 0;
  let stalled = false;
  // Handles the marks reached at `sent`; false when the answer is over.
  const atMarks = async (): Promise<boolean> => {
    if (!stalled && stallAt !== undefined && sent >= stallAt) {
      stalled = true;
      res.flushHeaders();
      if (!(await pause(res, step?.stallMs ?? 0))) return false;
    }
    if (dropAt !== undefined && sent >= dropAt) {
      res.flushHeaders();
      // end() lets the bytes already written reach the client before the connection closes.
      res.socket?.end();
      return false;
    }
    return true;
  };
  const nextMark = () => Math.min(...[stalled ? undefined : stallAt, dropAt].filter((mark) => mark !== undefined && mark > sent) as number[]);
  try {
    for await (const chunk of source as AsyncIterable<Buffer>) {
      let offset = 0;
      while (offset < chunk.length) {
        if (!(await atMarks())) return;
        const end = Math.min(chunk.length, offset + (nextMark() - sent));
        await write(res, chunk.subarray(offset, end));
        sent += end - offset;
        offset = end;
      }
    }
    if (await atMarks()) res.end();
  } catch {
    res.destroy();
  } finally {
    source.destroy();
  }
}

function write(res: ServerResponse, piece: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    if (res.destroyed) reject(new Error('The client went away'));
    else res.write(piece, (error) => (error ? reject(error) : resolve()));
  });
}
