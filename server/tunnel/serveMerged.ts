import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MergedFile } from '../merge/MergeCache';
import type { MergeJob, Merger } from '../merge/Merger';
import { pause } from '../media/pause';
import { sendFile } from '../media/sendFile';
import type { TunnelTarget } from './TunnelTarget';

/**
 * A merged video: from the cache with ranges and validators, or, while the merge runs, after a short wait.
 * A request that the merge outlasts is answered 503 with a Retry-After estimated from the merge's progress,
 * so the phone comes back when the file is likely ready, instead of holding a silent connection.
 */
export async function serveMerged(
  req: IncomingMessage,
  res: ServerResponse,
  target: Extract<TunnelTarget, { kind: 'merge' }>,
  merger: Merger,
  holdMs: number,
): Promise<void> {
  const found = await merger.obtain(target);
  let file: MergedFile | null = 'file' in found ? found.file : null;
  if (file === null && 'job' in found) {
    const { job } = found;
    let failed = false;
    const settled = job.finished.then(
      (merged) => (file = merged),
      () => (failed = true),
    );
    await Promise.race([settled, pause(res, holdMs)]);
    if (res.destroyed) return;
    if (failed) {
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end('The video could not be prepared');
      return;
    }
    if (file === null) {
      const { received, expected } = job.progress();
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', 'retry-after': String(retryAfterSeconds(job)) });
      res.end(`The video is being prepared${expected === null || expected === 0 ? '' : `: ${Math.min(99, Math.floor((received * 100) / expected))}%`}`);
      return;
    }
  }
  if (file === null) return;
  await sendFile(req, res, { ...file, type: 'video/mp4' }, null);
}

/** Seconds until the merge is likely done, from its rate so far; between 1 and 60. */
export function retryAfterSeconds(job: MergeJob, now = Date.now()): number {
  const { received, expected } = job.progress();
  const elapsed = (now - job.startedAt) / 1000;
  if (expected === null || received === 0 || elapsed <= 0) return 2;
  const left = Math.max(0, expected - received) / (received / elapsed);
  return Math.min(60, Math.max(1, Math.ceil(left + 1)));
}
