import type { Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeFor } from '../contentTypeFor';
import { applyFraming, shapedHead, type FaultPlan } from '../faults';
import { resolveInside } from '../resolveInside';
import { generatedBody } from './generatedBody';
import { pause } from './pause';
import { sendBody } from './sendBody';
import { sendFile } from './sendFile';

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
  await sendFile(req, res, { file, size: stats.size, etag: etagOf(stats), lastModified: stats.mtime, type: contentTypeFor(file) }, step);
}

// Strong validator: changes whenever the file is replaced or rewritten.
function etagOf(stats: Stats): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}
