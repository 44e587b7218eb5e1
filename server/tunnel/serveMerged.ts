import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { GrowingFile } from '../merge/GrowingFile';
import type { MergeJob, Merger } from '../merge/Merger';
import { pause } from '../media/pause';
import { sendBody } from '../media/sendBody';
import { sendFile } from '../media/sendFile';
import type { TunnelTarget } from './TunnelTarget';

const TEXT = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };

/**
 * A merged video: from the cache with ranges and validators, or, while the merge runs, as it is made.
 * A request from the start follows the merge in one chunked 200 that ends cleanly only when the file is whole;
 * a resume gets the part already made as a 206 of unknown total, and asks on. A request that sees no new
 * bytes within the hold (the merge waits its turn, or its streams are slow to come) is answered 503 with a
 * Retry-After estimated from the merge's progress, instead of holding a silent connection.
 */
export async function serveMerged(
  req: IncomingMessage,
  res: ServerResponse,
  target: Extract<TunnelTarget, { kind: 'merge' }>,
  merger: Merger,
  holdMs: number,
): Promise<void> {
  const found = await merger.obtain(target);
  if ('file' in found) {
    await sendFile(req, res, { ...found.file, type: 'video/mp4' }, null);
    return;
  }
  const { job } = found;
  const { output } = job;
  const deadline = Date.now() + holdMs;
  const wait = async (position: number) => {
    await Promise.race([output.waitPast(position), pause(res, Math.max(0, deadline - Date.now()))]);
  };
  await wait(0);
  const asked = output.etag === null ? null : askedRange(req, output.etag);
  if (asked !== null) await wait(asked.start);
  if (res.destroyed) return;
  if (output.settled === 'done') {
    // The output ends only after the merged file is in the cache, so the job has it.
    await sendFile(req, res, { ...(await job.finished), type: 'video/mp4' }, null);
    return;
  }
  if (output.settled === 'failed') {
    res.writeHead(502, TEXT).end('The video could not be prepared');
    return;
  }
  const start = asked?.start ?? 0;
  if (output.etag === null || output.length <= start) {
    // Bytes already flow for others: this resume is short of them by moments, not by the whole merge.
    const retryAfter = output.length > 0 ? 1 : retryAfterSeconds(job);
    res.writeHead(503, { ...TEXT, 'retry-after': String(retryAfter) }).end(`The video is being prepared${percent(job)}`);
    return;
  }
  await sendLive(req, res, output, output.etag, asked === null ? null : { start, end: Math.min(asked.end, output.length - 1) });
}

/** The merged bytes so far: all of them as they come, or one range of those already written. */
async function sendLive(req: IncomingMessage, res: ServerResponse, output: GrowingFile, etag: string, range: { start: number; end: number } | null): Promise<void> {
  const head = { 'accept-ranges': 'bytes', 'content-type': 'video/mp4', etag, 'cache-control': 'no-store' };
  if (range === null) res.writeHead(200, head);
  else res.writeHead(206, { ...head, 'content-range': `bytes ${range.start}-${range.end}/*`, 'content-length': range.end - range.start + 1 });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A failed merge breaks the connection: a chunked body that ends cleanly would read as the whole file.
  await sendBody(res, Readable.from(output.read(range?.start ?? 0, range?.end)), null);
}

/**
 * A resume while the merge runs: "bytes=N-" (or "N-M") with N > 0, whose If-Range, when given, is this merge's
 * ETag. Anything else gets the whole file from its start, as a range the server does not serve does.
 */
function askedRange(req: IncomingMessage, etag: string): { start: number; end: number } | null {
  const range = req.headers.range;
  const ifRange = req.headers['if-range'];
  if (typeof range !== 'string' || (typeof ifRange === 'string' && ifRange.trim() !== etag)) return null;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  if (match === null) return null;
  const start = Number(match[1]);
  const end = match[2] === '' || match[2] === undefined ? Infinity : Number(match[2]);
  return start > 0 && end >= start ? { start, end } : null;
}

function percent(job: MergeJob): string {
  const { received, expected } = job.progress();
  return expected === null || expected === 0 ? '' : `: ${Math.min(99, Math.floor((received * 100) / expected))}%`;
}

/** Seconds until the merge is likely done, from its rate so far; between 1 and 60. */
function retryAfterSeconds(job: MergeJob): number {
  const { received, expected } = job.progress();
  const elapsed = (Date.now() - job.startedAt) / 1000;
  if (expected === null || received === 0 || elapsed <= 0) return 2;
  const left = Math.max(0, expected - received) / (received / elapsed);
  return Math.min(60, Math.max(1, Math.ceil(left + 1)));
}
