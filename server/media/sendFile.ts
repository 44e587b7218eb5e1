/*
 * Answers a request for one file: settles the range, lets a fault step bend it, writes the head
 * and streams the bytes. Content-Range, Content-Length and the read stream are all worked out from
 * the same final start and end.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyFraming, shapedHead, type FaultStep } from '../faults';
import { parseRange, type ByteRange } from './parseRange';
import { sendBody } from './sendBody';

export interface FileToSend {
  file: string;
  size: number;
  etag: string;
  lastModified: Date;
  type: string;
}

/** GET or HEAD of a whole file with single byte ranges and validators; a fault step may bend the answer. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, sent: FileToSend, step: FaultStep | null): Promise<void> {
  const { file, size, lastModified } = sent;
  const etag = step?.etag ?? sent.etag;
  const headers = {
    'accept-ranges': 'bytes',
    'content-type': sent.type,
    etag,
    'last-modified': lastModified.toUTCString(),
  };
  // Without If-Range, parseRange has nothing to compare, so the range is honoured even if the
  // client's copy is of another version.
  const ifRange = step?.noValidators ? undefined : header(req, 'if-range');
  const asked = step?.ignoreRange ? null : parseRange(header(req, 'range'), ifRange, { etag, lastModified }, size);
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 }).end();
    return;
  }
  // Shifted first, so the cap counts from the moved start.
  const range: ByteRange | null = asked === null ? null : capped(shifted(asked, step?.shiftRange ?? 0), step?.capRange);
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const length = Math.max(0, end - start + 1);
  applyFraming(res, step);
  if (range === null) res.writeHead(200, shapedHead(step, { ...headers, 'content-length': length }));
  else res.writeHead(206, shapedHead(step, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': length }));
  // An empty file has end -1, which createReadStream would refuse, so it must return here.
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  await sendBody(res, createReadStream(file, { start, end }), step);
}

/**
 * Keeps at least one byte: 100-199 shifted by 50 is 150-199, by 200 it is 199-199.
 */
function shifted(range: ByteRange, shift: number): ByteRange {
  return { start: Math.min(range.end, Math.max(0, range.start + shift)), end: range.end };
}

/**
 * `end` is inclusive, hence the -1: 100-199 capped at 10 is 100-109.
 */
function capped(range: ByteRange, cap: number | undefined): ByteRange {
  return cap === undefined ? range : { start: range.start, end: Math.min(range.end, range.start + cap - 1) };
}

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return typeof value === 'string' ? value : undefined;
}
