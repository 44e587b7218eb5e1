import { createReadStream, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeFor } from '../contentTypeFor';
import { applyFraming, shapedHead, type FaultPlan } from '../faults';
import { resolveInside } from '../resolveInside';
import { generatedBody } from './generatedBody';
import { parseRange, type ByteRange } from './parseRange';
import { pause } from './pause';
import { sendBody } from './sendBody';

/** GET or HEAD of a file under the media folder, with single byte ranges, validators and optional faults. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  urlPath: string,
  faults: FaultPlan | null,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice('/media/'.length));
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Taken before the file lookup, so a test can script errors for an address that has no file.
  const planned = faults?.next(req, urlPath);
  const step = planned?.step ?? null;
  if (step?.stallMs !== undefined && step.stallAfterBytes === undefined && !(await pause(res, step.stallMs))) return;
  if (step?.status !== undefined) {
    res.writeHead(step.status, { 'content-type': 'text/plain; charset=utf-8' }).end(`Injected status ${step.status}`);
    return;
  }
  if (step?.generatedBytes !== undefined && planned !== undefined) {
    applyFraming(res, step);
    res.writeHead(200, shapedHead(step, { 'content-type': 'application/octet-stream', 'content-length': step.generatedBytes }));
    await sendBody(res, generatedBody(step.generatedBytes, planned.request), step);
    return;
  }
  const found = await resolveInside(mediaDir, relative);
  if (found === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const { file, stats } = found;
  const size = stats.size;
  const etag = step?.etag ?? etagOf(stats);
  const headers = {
    'accept-ranges': 'bytes',
    'content-type': contentTypeFor(file),
    etag,
    'last-modified': stats.mtime.toUTCString(),
  };
  const ifRange = step?.noValidators ? undefined : header(req, 'if-range');
  const asked = step?.ignoreRange ? null : parseRange(header(req, 'range'), ifRange, { etag, lastModified: stats.mtime }, size);
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 }).end();
    return;
  }
  const range: ByteRange | null = asked === null ? null : capped(shifted(asked, step?.shiftRange ?? 0), step?.capRange);
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = Math.max(0, end - start + 1);
  applyFraming(res, step);
  if (range === null) res.writeHead(200, shapedHead(step, { ...headers, 'content-length': length }));
  else res.writeHead(206, shapedHead(step, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': length }));
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await sendBody(res, createReadStream(file, { start, end }), step);
}

// Strong validator: changes whenever the file is replaced or rewritten.
function etagOf(stats: Stats): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

function shifted(range: ByteRange, shift: number): ByteRange {
  return { start: Math.min(range.end, Math.max(0, range.start + shift)), end: range.end };
}

function capped(range: ByteRange, cap: number | undefined): ByteRange {
  return cap === undefined ? range : { start: range.start, end: Math.min(range.end, range.start + cap - 1) };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}
