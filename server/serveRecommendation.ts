import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { resolveInside } from './resolveInside';

export const RECOMMEND_PREFIX = '/recommend/';
const NAME = /^[a-z0-9-]+$/;

/**
 * "/recommend/<name>": the page of a recommended app in the demo configuration, from
 * `<dataDir>/recommend/<name>.html`, so that a tap on a recommendation opens a page of its own.
 */
export async function serveRecommendation(req: IncomingMessage, res: ServerResponse, dataDir: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const name = urlPath.slice(RECOMMEND_PREFIX.length);
  const found = NAME.test(name) ? await resolveInside(path.join(dataDir, 'recommend'), `${name}.html`) : null;
  if (found === null) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const page = await readFile(found.file);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': page.length });
  res.end(req.method === 'HEAD' ? undefined : page);
}
