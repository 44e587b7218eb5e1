import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { openGuarded } from '../net/openGuarded';
import { LinkRefusedError } from '../resolvers/failures';
import type { FileSource } from './TunnelTarget';

// What the phone needs to resume and to know what it got; nothing that would set state on our origin.
const ANSWER_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'etag', 'last-modified', 'content-disposition'];
const ASKED_HEADERS = ['range', 'if-range', 'if-none-match', 'if-modified-since'];

/** Streams one origin file to the client: ranges and validators pass through, the body is never held. */
export async function relayFile(req: IncomingMessage, res: ServerResponse, source: FileSource, allowPrivate: boolean, log: (line: string) => void): Promise<void> {
  const headers: Record<string, string> = { ...source.headers, 'accept-encoding': 'identity' };
  for (const name of ASKED_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const gone = new AbortController();
  res.once('close', () => gone.abort());
  let answer: IncomingMessage;
  try {
    ({ response: answer } = await openGuarded(source.url, { allowPrivate, method: req.method === 'HEAD' ? 'HEAD' : 'GET', headers, signal: gone.signal }));
  } catch (error) {
    if (gone.signal.aborted) return;
    const refused = error instanceof LinkRefusedError;
    log(`tunnel ${new URL(source.url).host}: ${error instanceof Error ? error.message : String(error)}`);
    res.writeHead(refused ? 403 : 502, { 'content-type': 'text/plain; charset=utf-8' }).end(refused ? 'Refused' : 'The origin could not be reached');
    return;
  }
  const status = answer.statusCode ?? 502;
  const passed: Record<string, string> = { 'cache-control': 'private, no-transform' };
  for (const name of ANSWER_HEADERS) {
    const value = answer.headers[name];
    if (typeof value === 'string') passed[name] = value;
  }
  if (answer.headers['content-encoding'] !== undefined && answer.headers['content-encoding'] !== 'identity') {
    // An origin that compressed anyway: its lengths and ranges count encoded bytes, which the phone cannot resume by.
    delete passed['content-length'];
    delete passed['accept-ranges'];
    passed['content-encoding'] = String(answer.headers['content-encoding']);
  }
  if (status >= 400) log(`tunnel ${new URL(source.url).host}: the origin answered ${status}`);
  res.writeHead(status, passed);
  await pipeline(answer, res).catch(() => undefined);
}
