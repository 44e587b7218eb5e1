import { setTimeout as sleep } from 'node:timers/promises';
import { rawRequest, type RawResponse } from './testServer';

/**
 * Downloads `target` as the app's engine does: each request asks from the bytes held, with the first answer's
 * ETag as If-Range; a 200 starts over, a 206 of unknown total ("/*") is followed by another request, a 503 is
 * waited out, and the file is whole at a clean end of a 200, at its stated total, or at a 416 there.
 * The transfer breaks once `breaks[i]` bytes are held, after which `onBreak` runs and the next request goes to
 * the next of `servers` (the last one stays).
 */
export async function resumingDownload(servers: string[], target: string, breaks: number[] = [], onBreak: () => void = () => undefined): Promise<{ bytes: Buffer; answers: RawResponse[] }> {
  const answers: RawResponse[] = [];
  const left = [...breaks];
  let received: Buffer = Buffer.alloc(0);
  let validator: string | undefined;
  let leg = 0;
  for (let asked = 0; asked < 500; asked += 1) {
    const headers: Record<string, string> = { range: `bytes=${received.length}-` };
    if (validator !== undefined && received.length > 0) headers['if-range'] = validator;
    const stopAt = left[0];
    const server = servers[Math.min(leg, servers.length - 1)] ?? '';
    const answer = await rawRequest(server, target, { headers, stopAfter: stopAt === undefined ? undefined : stopAt - received.length });
    answers.push(answer);
    const range = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(answer.headers['content-range'] ?? '');
    if (answer.status === 503) {
      await sleep(100);
      continue;
    }
    if (answer.status === 416 && received.length > 0 && answer.headers['content-range'] === `bytes */${received.length}`) return { bytes: received, answers };
    if (answer.status === 200) {
      received = answer.body;
      validator = answer.headers.etag;
    } else if (answer.status === 206 && range !== null && Number(range[1]) === received.length) {
      received = Buffer.concat([received, answer.body]);
      validator ??= answer.headers.etag;
    } else {
      throw new Error(`Answer ${answer.status} (${answer.headers['content-range'] ?? 'no range'}) at ${received.length} bytes`);
    }
    if (stopAt !== undefined && received.length >= stopAt) {
      left.shift();
      leg += 1;
      onBreak();
      continue;
    }
    if (answer.cut) continue;
    const total = answer.status === 200 ? received.length : Number(range?.[2]);
    if (received.length === total) return { bytes: received, answers };
  }
  throw new Error(`Still not whole after ${answers.length} answers`);
}
